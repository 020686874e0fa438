import type { VideoDetail } from './episodes'

// The recharge offers of the player: how each card reads, and what the
// pay-method sheet is given for the chosen one.

/** An offer of "/uc/funds/getRechargeConfigList": 0 a currency pack, 1 the whole drama, 2 a membership plan. */
export interface RechargeOffer {
  id: number | string
  configType: number
  money: string | number
  givePeas?: number | string | null
  peas?: number
  highLight?: number
  remark?: string | null
  title?: string | null
}

export interface RechargeConfig {
  balance?: string | number
  peas?: number
  configList?: RechargeOffer[] | null
  isPay?: number
}

export interface OfferCard {
  /** A free offer draws no card; its empty box keeps its place in the row. */
  drawn: boolean
  kind: 'pack' | 'drama' | 'plan' | 'other'
  highlighted: boolean
  price: string
  /** "多送5元" under the price, or ''. */
  bonus: string
  second: string
  label: string
}

function hasBonus(give: RechargeOffer['givePeas']): boolean {
  // absent, null and 0 (as number or text) mean no bonus
  return give !== undefined && give !== null && give !== '' && Number(give) !== 0
}

export function offerCard(offer: RechargeOffer): OfferCard {
  // loose on purpose: "0", "0.00" and 0 all mean free
  const drawn = !(offer.money == '0' || offer.money == '0.00')
  const bonus = hasBonus(offer.givePeas)
  const kind = offer.configType === 0 ? 'pack' : offer.configType === 1 ? 'drama' : offer.configType === 2 ? 'plan' : 'other'
  let second = ''
  if (kind === 'pack') second = bonus ? `${offer.peas ?? ''} 多送${100 * Number(offer.givePeas)}` : String(offer.peas ?? '')
  else if (kind === 'drama') second = offer.remark || '一次看完'
  else if (kind === 'plan') second = offer.remark || '每天只需5毛钱，全站短剧随便看'
  return {
    drawn,
    kind,
    highlighted: offer.highLight === 1,
    price: `￥${offer.money}`,
    bonus: bonus ? `多送${offer.givePeas}元` : '',
    second,
    label: offer.title ?? '',
  }
}

/** The properties of the pay-method sheet for the chosen offer (none chosen: the sheet's defaults). */
export function payProps(chosen: RechargeOffer | null, infoId: string, episode: VideoDetail, peas: string | number, userBean: number) {
  return {
    amount: chosen?.money,
    id: chosen?.id ?? '',
    businessType: 3,
    configType: chosen?.configType,
    infoId,
    title: episode.title ?? '',
    imageList: [episode.cover ?? ''],
    balanceAmount: peas,
    beanAmount: userBean,
  }
}
