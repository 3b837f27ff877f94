// The pictures of the notice kinds in the message centre, drawn for this app.
export const systemNoticeIcon = new URL('./icon-item-001.svg', import.meta.url).href
export const tradeNoticeIcon = new URL('./icon-item-002.svg', import.meta.url).href
export const orderNoticeIcon = new URL('./icon-item-003.svg', import.meta.url).href
export const carNoticeIcon = new URL('./icon-item-004.svg', import.meta.url).href
export const shopNoticeIcon = new URL('./store_msg.svg', import.meta.url).href
