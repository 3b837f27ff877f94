// What the store keeps of the dealer who is signed in. When his sign-in ends (sign-out, an
// expired or refused token) all of it goes, so the next person on a shared phone starts clean;
// the app's own keys stay.

/** Keys that hold one dealer's data; ending the sign-in removes every one. */
export const DEALER_KEYS = [
  // the sign-in itself
  'userInfo',
  'cusToken',
  // a stored identity would sign the same dealer in again with one tap
  'weixinInfo',
  'userParams',
  // the VIN, licence and model-lookup readings and the deal-price query
  'vin',
  'bgimg',
  'cutVinImg',
  'brand',
  'carvin',
  'carvinImg',
  'queryData',
  // a car being published, and chooser results not yet taken by their page
  'carInformation',
  'cityName',
  'brandName',
  'affiliation',
  'location',
  // the share visitor's WeChat nick and avatar
  'shareParams',
] as const

/** Keys of the app itself, kept across sign-ins (the device id lives outside the store). */
export const APP_KEYS = ['currentCity', 'noticeContents'] as const
