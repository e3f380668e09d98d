// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNavigation, screenStubs } from '../../test-support/fixtures'
import OrderDetail from './orderDetail.vue'

describe('order detail screen', () => {
  it('shows the sample order under its title, without a store', () => {
    // No store and no i18n plugin are installed, so the screen has to render its texts from its
    // own template and data.
    const w = mount(OrderDetail, { global: { stubs: screenStubs } })
    expect(w.find('h1').text()).toBe('订单详情')
    expect(w.get('[data-test=status]').text()).toMatch(/^制作中/)
    expect(w.findAll('[data-test=goods]')).toHaveLength(2)
    expect(w.findAll('[data-test=cost]').map((row) => row.get('span').text())).toEqual(['包装费', '配送费'])
    expect(w.get('[data-test=remark]').text()).toMatch(/^备注：/)
    expect(w.findAll('[data-test=section] h3').map((h) => h.text())).toEqual(['配送信息', '订单信息'])
    for (const section of w.findAll('[data-test=section]')) {
      // The text before the full-width colon is the label, so only the labels are compared and the
      // sample values may change. Both sections carry the same three labels.
      expect(section.findAll('p').map((p) => p.text().split('：')[0])).toEqual(['取餐时间', '去餐点', '配送服务'])
    }
  })

  // Each case lists the complete navigation log after the click. The empty list for the refund
  // button therefore rules out any navigation, not just one particular screen.
  it.each([
    ['the card opens another detail screen', '[data-test=card]', ['navigateTo /pages/reserve/orderDetail']],
    ['the refund button does nothing', '[data-test=refund]', []],
  ])('%s', async (_, target, calls) => {
    const nav = installFakeNavigation()
    const w = mount(OrderDetail, { global: { stubs: screenStubs } })
    await w.get(target).trigger('click')
    expect(nav.calls).toEqual(calls)
  })
})
