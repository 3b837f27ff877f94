// The app's mark: "栎岚" in white bold on the brand blue, drawn on a 120 x 120 square. Shared by
// the web logo and the phone projects' icons and splash screens.
export const blue = '#0055b8'

/** The two characters alone, centred on (60, 60), in `fill`. */
export const mark = (fill = '#fff') =>
  `<text x="60" y="78" font-size="52" text-anchor="middle" fill="${fill}" font-family="sans-serif" font-weight="bold">栎岚</text>`

/** The mark on its rounded blue square, as the web logo shows it. */
export const logo = () => `<rect width="120" height="120" rx="26" fill="${blue}"/>${mark()}`
