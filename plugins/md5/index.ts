// MD5 digest of a text (the signed client's `sign`). The browser stand-in is the js-md5 library.
export { md5 } from './browser'
