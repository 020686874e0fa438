/*
 * Holds the shop's data types and builds its sample product, favourites, addresses and orders. The
 * sample functions return new objects on each call, so a page may change what it gets, such as
 * removing a favourite, without affecting the next visit. Orders come in loads of a fixed size,
 * and the caller keeps the page number and decides when to stop.
 */
import product1 from '@/static/shop/product-1.svg'
import product2 from '@/static/shop/product-2.svg'
import product3 from '@/static/shop/product-3.svg'

// The shop runs on built-in sample data until it has a server of its own.

export const SHOP_PICTURES = [product1, product2, product3]

/**
 * Prices are plain numbers here, whereas Favorite carries them as strings.
 */
export interface Product {
  id: string
  title: string
  price: number
  /** 0: no former price. */
  originalPrice: number
  sales: number
  stock: number
  images: string[]
  specs: string[]
  /** Rich text. */
  detail: string
}

/**
 * The picture list is copied, so changing a product's images leaves SHOP_PICTURES as it is.
 */
export function sampleProduct(): Product {
  return {
    id: '1',
    title: '舒适纯棉休闲T恤 简约百搭 多色可选',
    price: 99,
    originalPrice: 199,
    sales: 1000,
    stock: 500,
    images: [...SHOP_PICTURES],
    specs: ['S', 'M', 'L', 'XL', 'XXL'],
    detail: `<p style="text-align:center"><img src="${product1}" alt="商品图一" style="max-width:100%"></p><p>精选优质纯棉面料，亲肤透气，版型宽松舒适，日常通勤与休闲出行皆宜。</p><p style="text-align:center"><img src="${product2}" alt="商品图二" style="max-width:100%"></p>`,
  }
}

export interface Favorite {
  id: number
  name: string
  description: string
  price: string
  /** Empty: no former price. */
  originalPrice: string
  image: string
  sales: number
}

export function sampleFavorites(): Favorite[] {
  return [
    { id: 1, name: '舒适纯棉休闲T恤', description: '亲肤透气，宽松版型，日常百搭', price: '99', originalPrice: '1099', image: product1, sales: 2341 },
    { id: 2, name: '轻薄防风运动外套', description: '防泼水面料，可收纳帽檐，春秋出行必备', price: '299', originalPrice: '1299', image: product2, sales: 2341 },
    { id: 3, name: '真无线降噪蓝牙耳机', description: '主动降噪，长效续航，通话清晰', price: '599', originalPrice: '1599', image: product3, sales: 2341 },
  ]
}

export interface Address {
  id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  detailAddress: string
  isDefault: boolean
}

/**
 * Only the first address is the default.
 */
export function sampleAddresses(): Address[] {
  return [
    { id: 1, name: '张三', phone: '13800000001', province: '广东省', city: '深圳市', district: '南山区', detailAddress: '科技园路1号1栋101室', isDefault: true },
    { id: 2, name: '李四', phone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路2号2单元202室', isDefault: false },
  ]
}

export type OrderStatus = 0 | 1 | 2 | 3 | 4

export interface Order {
  id: string
  orderNo: string
  status: number
  goodsImg: string
  goodsName: string
  goodsSpec: string
  price: number
  count: number
  totalAmount: string
  createTime: string
}

export const ORDERS_PER_LOAD = 6
/**
 * Not a multiple of the load size: five loads give 30, so a sixth is needed and brings the list to
 * 36.
 */
export const ORDER_TOTAL = 35

/** One load of sample orders: `status` -1 draws each order's status at random. */
export function getMockData(page: number, status: number): Order[] {
  // Neither the page number nor ORDER_TOTAL limits the result: six orders come back for whatever
  // page is asked. The page goes into the id, so page 2 yields 2_0 to 2_5 and ids stay distinct
  // across loads. For status -1 the draw covers 0 to 4; a random value of 0.99 gives floor(4.95) =
  // 4.
  return Array.from({ length: ORDERS_PER_LOAD }, (_, i) => ({
    id: `${page}_${i}`,
    orderNo: `NO${Date.now()}${Math.floor(Math.random() * 1000)}`,
    status: status === -1 ? Math.floor(Math.random() * 5) : status,
    goodsImg: product3,
    goodsName: '真无线降噪蓝牙耳机 主动降噪 长效续航 通话清晰 运动防水',
    goodsSpec: '颜色：曜石黑；版本：标准版',
    price: 4999,
    count: 1,
    totalAmount: '4999.00',
    createTime: new Date().toLocaleString(),
  }))
}
