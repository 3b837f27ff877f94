// The shared page behaviours, in one place for pages to take them from.
export { globleMixins } from './globle'
export { loadMoreList } from './module/loadMoreList'
