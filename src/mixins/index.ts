// The shared page behaviours, in one place for pages to take them from.
export { globleMixins } from './globle'
export { loadMoreList } from './module/loadMoreList'
export { payMixins } from './module/payMixins'
export { shareMixins } from './module/share'
export { recordLoad } from './module/recordLoad'
