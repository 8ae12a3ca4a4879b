import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openProduct(t: TestApp, id = '1') {
  await t.open('/pages/shop/info?id=' + id)
  return t.vm<any>()
}

describe('product detail', () => {
  it('loads the product under the loading box and shows price, badge and spec sheet', async () => {
    const t = await bootApp({ signedIn: true })
    const vm = await openProduct(t)
    expect(t.ui.loadings[0]).toBe('加载中')
    expect(t.ui.loadings.at(-1)).toBeNull()
    expect(vm.goodsData.name).toBe('每日坚果混合装')
    expect(vm.goodsData.number).toBe(1)
    expect(vm.swiperList).toHaveLength(3)
    const text = t.text()
    expect(text).toContain('￥59.90')
    expect(text).toContain('黄金')
    expect(text).toContain('净含量')
    expect(text).toContain('生成许可证编号')
    expect(vm.href).toBe(settings.backendBaseUrl + '/down?id=1')
  })
})
