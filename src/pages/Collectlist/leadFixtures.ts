// Leads as the service sends them, for the tests of the lead book's pages.
import type { BuyCarLead, SellCarLead } from '../../types/lead'

const noPictures = { carImg1: null, carImg2: null, carImg3: null, carImg4: null, carImg5: null, carImg6: null, carImg7: null, carImg8: null, carImg9: null }

export const buyLead: BuyCarLead = {
  ...noPictures,
  buyCarId: 101,
  buyStatus: 0,
  carType: '宝马3系 2020款',
  boadTime: '2020-06',
  description: '一手车，无事故',
  phone: '13912345601',
  hopePrice: 21.5,
  clinchPrice: null,
  carColour: '黑色',
  factoryTime: '2020-01',
  carImg1: 'https://img/1.jpg',
  carImg2: '',
  carImg3: 'https://img/3.jpg',
  cusNike: '川A车行',
  createTime: '2024-03-01 10:00:00',
}

export const sellLead: SellCarLead = {
  ...noPictures,
  sellId: 201,
  sellStatus: 0,
  claim: '想要 SUV，\n四驱优先',
  phone: '13712345601',
  hopePrice: 20,
  realPrice: null,
  carImg1: 'https://img/s1.jpg',
  carImg2: null,
  carImg3: 'https://img/s3.jpg',
  cusNike: '川A车行',
  createTime: '2024-03-02 09:00:00',
}

/** One page of rows as a paged reply. */
export const page = <T>(list: T[], pages = 1) => ({ code: 200, msg: 'success', data: { list, pages } })
