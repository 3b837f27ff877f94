// The car form that the publish tab and the edit page share: option lists, the photo strip, the
// first-registration month, the channel toggles and the rules by account kind. Each page adds its
// own showing, checks, request and what follows a save.
import { defineComponent, type InjectionKey } from 'vue'
import utils from '../../utils/utils'
import { hasValue, isAmountText, sameCode } from '../../utils/carRecord'
import { navigateTo } from '../../platform/navigation'
import { getStorage } from '../../platform/storage'
import type { userInfo as UserInfo } from '../../types'
import { uploadPhotos } from './photoUpload'

export const carTypes = ['轿车', 'SUV', 'MPV', '面包车', '工程车', '客车', '皮卡', '跑车']
export const backgrounds = [
  { name: '白色', color: '#FFFFFF' },
  { name: '红色', color: '#F54746' },
  { name: '蓝色', color: '#3788FF' },
  { name: '金色', color: '#FCBF48' },
  { name: '灰色', color: '#BABABA' },
  { name: '棕色', color: '#724623' },
  { name: '紫色', color: '#79386A' },
  { name: '绿色', color: '#98CB68' },
  { name: '黄色', color: '#EEAE00' },
  { name: '黑色', color: '#252525' },
]
export const emissions = ['零排放', '国六', '国五', '国四', '国三', '国二等']
export const fuel = ['汽油', '柴油', '纯电', '混动', '燃气']
export const usingNature = ['非营运', '营运']
export const gearbox = ['手动', '自动']

export const MAX_PHOTOS = 9
export const DESCRIBE_MAX = 500
export const COST_NOTE_MAX = 200

export const BRAND_PAGE = '/pages/modelsChoose/brand'
export const CITY_PAGE = '/pages/home/city?type=1'

/** Retail channel kind for `selectShop`. */
export const RETAIL = 1
/** Wholesale channel kind for `selectShop`. */
export const WHOLESALE = 2

/** Mileage in 10,000 km: digits with at most two decimals, nothing else. */
export const isMileageText = (text: unknown): boolean => isAmountText(String(text ?? ''))

/** 2 publishes the car, 1 only saves it: a publish exactly when a channel is on. */
export function operationFor(microShop: number, platform: number): 1 | 2 {
  return microShop === 1 || platform === 1 ? 2 : 1
}

/** A toggle field as the form keeps it: 1 on, anything else off (2). */
export const channelOf = (value: unknown): 1 | 2 => (sameCode(value as number, 1) ? 1 : 2)

/** What a chooser key holds when nothing was chosen. */
export const UNCHOSEN = '请选择'

/** A city value that names a city (the chooser's placeholder names none). */
export const isCity = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== UNCHOSEN

/** Reads a key as the phone's asynchronous read does; an absent key reads as nothing. */
export async function readStored(key: string): Promise<{ value: unknown } | null> {
  try {
    return { value: await getStorage(key) }
  } catch {
    return null
  }
}

interface SaveReply {
  code?: number
  msg?: unknown
  data?: unknown
}

/** The values of a fresh publish form. */
export function blankCarForm() {
  return {
    imgList: [] as string[],
    brandSeries: '',
    carMileage: '',
    /** The picked first-registration month, "2015-05". */
    carOldBoadTime: '',
    /** The car's city, sent as both `cityLocation` and `cityAttribution`. */
    city: '',
    carNature: usingNature[0],
    natureIndex: 0,
    carGearbox: gearbox[0],
    gearboxIndex: 0,
    fuelType: fuel[0],
    fuelIndex: 0,
    carDischarge: emissions[0],
    emissionIndex: 0,
    carDescribe: '',
    costPrice: '',
    costPriceDes: '',
    wholesalePrice: '',
    saleFloorPrice: '',
    interPrice: '',
    carFactoryTime: '',
    carMaturityTime: '',
    carLicense: '',
    keySum: '',
    microShop: 2 as 1 | 2,
    platform: 2 as 1 | 2,
    operation: '' as '' | 1 | 2,
  }
}

/** The page whose car form `CarForm` shows: it holds the fields and the shared handlers. */
export const CAR_FORM = Symbol('carForm') as InjectionKey<CarFormPage>

export const carForm = defineComponent({
  provide() {
    return { [CAR_FORM as symbol]: this }
  },
  data() {
    return {
      ...blankCarForm(),
      userInfo: null as UserInfo | null,
      /** A save is on its way; taps on "保 存" wait for it. */
      saving: false,
      carTypes,
      backgrounds,
      emissions,
      fuel,
      usingNature,
      gearbox,
    }
  },
  computed: {
    canAddPhoto(): boolean {
      return this.imgList.length < MAX_PHOTOS
    },
    describeCount(): string {
      return `${String(this.carDescribe ?? '').length}/${DESCRIBE_MAX}`
    },
    costNoteCount(): string {
      return `${String(this.costPriceDes ?? '').length}/${COST_NOTE_MAX}`
    },
    /** Staff of kind 1 neither see nor give the costs. */
    isKindOne(): boolean {
      return sameCode(this.userInfo?.cusType as number, 1)
    },
  },
  methods: {
    /** Adds photos up to nine in all, each as soon as the service stored it. */
    addPhotos() {
      uploadPhotos(() => this.imgList, { max: MAX_PHOTOS })
    },
    removeUploadImg(index: number) {
      this.imgList.splice(index, 1)
    },
    /** The month picker's choice, "2015-05". */
    DateChange(month: string) {
      this.carOldBoadTime = month
    },
    natureChange(index: number) {
      this.natureIndex = index
      this.carNature = usingNature[index]
    },
    gearboxChange(index: number) {
      this.gearboxIndex = index
      this.carGearbox = gearbox[index]
    },
    chooseFuel(index: number) {
      this.fuelIndex = index
      this.fuelType = fuel[index]
    },
    chooseEmissionsType(index: number) {
      this.emissionIndex = index
      this.carDischarge = emissions[index]
    },
    /** 1 flips the retail channel (only with a shop of one's own), 2 the wholesale channel. */
    selectShop(kind: number) {
      if (kind === RETAIL) {
        if (!hasValue(this.userInfo?.storeId)) {
          utils.showTextToast('请先设置自己的专属微店')
          return
        }
        this.microShop = this.microShop === 1 ? 2 : 1
      } else if (kind === WHOLESALE) {
        this.platform = this.platform === 1 ? 2 : 1
      }
    },
    /** The page's first refused check, as its message; null when the form may go. */
    refusal(): string | null {
      return null
    },
    /** The request body the page sends. */
    body(): Record<string, unknown> {
      return {}
    },
    /**
     * One save: the operation, the page's checks, then its call with the masked "保存中..." up.
     * Null when a check refused or the network failed (the request layer has said so); the form
     * keeps everything either way.
     */
    async sendCar(call: (body: any) => Promise<SaveReply>): Promise<{ res: SaveReply; operation: 1 | 2 } | null> {
      if (this.saving) return null
      const operation = this.setOperation()
      const refused = this.refusal()
      if (refused) {
        utils.showTextToast(refused)
        return null
      }
      this.saving = true
      utils.showLoading({ title: '保存中...', mask: true })
      try {
        return { res: await call(this.body()), operation }
      } catch {
        return null
      } finally {
        this.saving = false
      }
    },
    setOperation(): 1 | 2 {
      const op = operationFor(this.microShop, this.platform)
      this.operation = op
      return op
    },
    openBrand() {
      void navigateTo(BRAND_PAGE)
    },
    openCity() {
      void navigateTo(CITY_PAGE)
    },
  },
})

export type CarFormPage = InstanceType<typeof carForm>
