// Addresses of the pictures that several screens share; the bundler fingerprints each file.

export const deleteIcon = new URL('./icon/delete.png', import.meta.url).href
export const userNameIcon = new URL('./login/userName.png', import.meta.url).href
export const passwordIcon = new URL('./login/password.png', import.meta.url).href
export const codeIcon = new URL('./login/code.png', import.meta.url).href
export const weixinPicture = new URL('./weixin.jpg', import.meta.url).href
export const shareIcon = new URL('./icon/share-icon.png', import.meta.url).href
export const valuationIcon = new URL('./icon/zhuanye@2x.png', import.meta.url).href
export const valuationPicture = new URL('./icon/maiche@2x.png', import.meta.url).href
export const wantIcon = new URL('./icon/shengqian@2x.png', import.meta.url).href
export const wantPicture = new URL('./icon/qiugou@2x.png', import.meta.url).href
export const crownIcon = new URL('./icon/huangguan.png', import.meta.url).href
export const dividerPicture = new URL('./icon/fenge.png', import.meta.url).href
export const cameraPicture = new URL('./cam.png', import.meta.url).href

const tabIcons: Record<string, string> = {
  'static/tab_icon_1.png': new URL('./tab_icon_1.png', import.meta.url).href,
  'static/tab_icon_2.png': new URL('./tab_icon_2.png', import.meta.url).href,
  'static/tab_icon_3.png': new URL('./tab_icon_3.png', import.meta.url).href,
  'static/tab_icon_4.png': new URL('./tab_icon_4.png', import.meta.url).href,
  'static/tab_icon_5.png': new URL('./tab_icon_5.png', import.meta.url).href,
  'static/tab_icon_6.png': new URL('./tab_icon_6.png', import.meta.url).href,
  'static/tab_icon_7.png': new URL('./tab_icon_7.png', import.meta.url).href,
  'static/tab_icon_8.png': new URL('./tab_icon_8.png', import.meta.url).href,
  'static/tab_icon_9.png': new URL('./tab_icon_9.png', import.meta.url).href,
  'static/tab_icon_10.png': new URL('./tab_icon_10.png', import.meta.url).href,
}

export function tabIcon(path: string): string {
  return tabIcons[path] ?? ''
}
