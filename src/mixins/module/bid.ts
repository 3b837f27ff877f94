// A bid on a car from its page: the page checks the typed price, this sends it and tells the user.
import { bidSave } from '../../api/userCentre'
import utils from '../../utils/utils'

/** Sends the bid; true when the service took it. The user is told either way. */
export async function sendBid(binPrice: string, carId: unknown): Promise<boolean> {
  let res
  try {
    res = await bidSave({ binPrice, carId })
  } catch {
    // The request layer has told the user; the dialog keeps the price.
    return false
  }
  if (res.code === 200) {
    utils.showTextToast('已出价')
    return true
  }
  utils.showTextToast(res.msg)
  return false
}
