// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import MoquelListTile from './form/MoquelListTile.vue'
import MQNetworkImage from './MQNetworkImage.vue'
import MqPriceArea from './MqPriceArea.vue'
import RedReadCard from './RedReadCard.vue'
import TextExpansion from './TextExpansion.vue'
import SearchField from './input/SearchField.vue'
import AddInputView from './input/AddInputView.vue'
import DrugCard from './DrugCard.vue'
import Marquee from './Marquee.vue'
import LoadNoData from './LoadNoData.vue'
import DottedSeparator from './DottedSeparator.vue'
import { DrugCardType } from './drug_card'
import { AddDrugForm } from '../model/add_prescription_form'
import type { Json } from '../model/json_read'
import { imagePlan } from './network_image'
import { LogUtil } from '../utils/log_util'

// the loading animations fetch their JSON; there is no server here
beforeAll(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))))
// The stub serves the whole file, so it goes only after the last test. The restoreAllMocks calls
// in the groups below do not touch stubbed globals.
afterAll(() => vi.unstubAllGlobals())

describe('MoquelListTile', () => {
  it('leaves no gap at the left without a leading part and no subtitle line without one', () => {
    // No leadingText, subTitle or rightText is passed, so the checks below cover the parts that
    // must vanish, not merely be empty.
    const w = mount(MoquelListTile, { props: { title: '出诊时间', iconShow: true, crossAxisAlignment: 'center' } })
    expect(w.find('[data-testid="tile-leading"]').exists()).toBe(false)
    expect(w.find('[data-testid="tile-subtitle"]').exists()).toBe(false)
    expect(w.find('[data-testid="tile-arrow"]').exists()).toBe(true)
    // An exact match: the arrow adds no text, and no empty part leaves any behind.
    expect(w.text()).toBe('出诊时间')
  })

  it('shows leading text, subtitle and right text, and calls onPressed on a tap', async () => {
    const onPressed = vi.fn()
    const w = mount(MoquelListTile, {
      props: { leadingText: '姓名', title: '张三', subTitle: '主任医师', rightText: '去设置', iconShow: false, crossAxisAlignment: 'start', onPressed },
    })
    expect(w.find('[data-testid="tile-leading"]').text()).toBe('姓名')
    expect(w.find('[data-testid="tile-subtitle"]').text()).toBe('主任医师')
    expect(w.find('[data-testid="tile-right-text"]').text()).toBe('去设置')
    // The arrow follows iconShow alone; the right text beside it does not bring it back.
    expect(w.find('[data-testid="tile-arrow"]').exists()).toBe(false)
    // The tap goes to the root of the tile, so the whole row answers and not one part of it.
    await w.trigger('click')
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it('replaces the whole right part with trailing', () => {
    // rightText and iconShow are both set on purpose: without them the two absences below would
    // hold even if trailing replaced nothing.
    const w = mount(MoquelListTile, {
      props: { rightText: 'x', iconShow: true, crossAxisAlignment: 'center' },
      slots: { trailing: () => h('b', { class: 'own' }, 'own') },
    })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('[data-testid="tile-arrow"]').exists()).toBe(false)
    expect(w.find('[data-testid="tile-right-text"]').exists()).toBe(false)
  })
})

describe('MQNetworkImage', () => {
  afterEach(() => vi.restoreAllMocks())

  // The text 'null' counts as no address, just like ''. Without an address the placeholder wins;
  // without a placeholder the avatar flag picks between two bundled pictures. A real address is
  // used as it is, and the placeholder plays no part until the load fails.
  it.each([
    ['', true, undefined, 'asset', 'assets/image/mine/my_avatar.webp'],
    ['null', true, 'assets/image/x.webp', 'asset', 'assets/image/x.webp'],
    ['', false, undefined, 'asset', 'assets/image/chat/empty_patient.webp'],
    ['null', false, undefined, 'asset', 'assets/image/chat/empty_patient.webp'],
    ['https://oss/a.png', true, 'assets/image/x.webp', 'network', 'https://oss/a.png'],
    ['https://oss/a.png', false, undefined, 'network', 'https://oss/a.png'],
  ])('%j avatar=%s placeholder=%s → %s %s', (url, isAvatar, placeholder, kind, src) => {
    const p = imagePlan(url, isAvatar, placeholder)
    expect(p.kind).toBe(kind)
    expect(p.src).toBe(src)
  })

  it('after a failed avatar load shows the default avatar even when a placeholder is given', async () => {
    const lines: string[] = []
    // setSink returns the sink it replaces. It is kept because restoreAllMocks does not put the
    // sink back; the test must do so itself.
    const prev = LogUtil.setSink((l) => lines.push(l))
    // The query part of the address is there for the last check: the log line of the failure must
    // not carry it.
    const w = mount(MQNetworkImage, { props: { url: 'https://oss/a.png?sig=secret', isAvatar: true, placeholder: 'assets/image/x.webp', width: 40, height: 40 } })
    const img = w.find('[data-testid="image-network"]')
    expect(img.attributes('loading')).toBe('lazy')
    expect(w.find('[data-testid="image-loading"]').exists()).toBe(true)
    // The failure is played by an event sent by hand, so the test waits for no real load.
    await img.trigger('error')
    // The rendered source starts with a slash, which the asset paths in the imagePlan table above
    // do not have. The given placeholder is passed over: for an avatar it serves only when there
    // is no address.
    expect(w.find('[data-testid="image-error"]').attributes('src')).toBe('/assets/image/mine/my_avatar.webp')
    // Put back before the lines are checked, so a failure in those checks does not leave later
    // tests writing into this array.
    LogUtil.setSink(prev)
    expect(lines.length).toBe(1)
    expect(lines[0]).not.toContain('secret')
  })

  it('after a failed picture load shows the placeholder, else the logo, logging "图片错误"', async () => {
    const lines: string[] = []
    const prev = LogUtil.setSink((l) => lines.push(l))
    const a = mount(MQNetworkImage, { props: { url: 'https://oss/a.png', isAvatar: false, placeholder: 'assets/image/x.webp' } })
    await a.find('[data-testid="image-network"]').trigger('error')
    expect(a.find('[data-testid="image-error"]').attributes('src')).toBe('/assets/image/x.webp')
    const b = mount(MQNetworkImage, { props: { url: 'https://oss/a.png', isAvatar: false } })
    await b.find('[data-testid="image-network"]').trigger('error')
    // The fallback after a failed load is the logo, not the empty_patient picture that imagePlan
    // picks when there is no address at all.
    expect(b.find('[data-testid="image-error"]').attributes('src')).toBe('/assets/image/home/myCenterLogo.webp')
    LogUtil.setSink(prev)
    // The sink stays in place over both mounts, so the prefix is checked for the failure with a
    // placeholder and the one without.
    expect(lines.every((l) => l.startsWith('图片错误'))).toBe(true)
  })

  it('drops the loading animation once loaded, and shows a picture that loaded before at once', async () => {
    // No other test uses this address. That matters because the knowledge that a picture has
    // loaded outlives the component, so a shared address could start this test without its
    // animation.
    const w = mount(MQNetworkImage, { props: { url: 'https://oss/once.png', isAvatar: false } })
    await w.find('[data-testid="image-network"]').trigger('load')
    expect(w.find('[data-testid="image-loading"]').exists()).toBe(false)
    // The first component is gone before the second mounts, so what the second knows about the
    // address cannot come from a living instance.
    w.unmount()
    // a row scrolled back in: no animation, the picture not hidden while it comes from the cache
    const again = mount(MQNetworkImage, { props: { url: 'https://oss/once.png', isAvatar: false } })
    expect(again.find('[data-testid="image-loading"]').exists()).toBe(false)
    expect(again.find('[data-testid="image-network"]').classes()).not.toContain('hidden')
    // another address still loads with the animation
    await again.setProps({ url: 'https://oss/other.png' })
    // setProps keeps the same instance. The loaded state must therefore follow the address and not
    // stay with the component once it has been reached.
    expect(again.find('[data-testid="image-loading"]').exists()).toBe(true)
  })
})

describe('MqPriceArea', () => {
  // Mounts a new price for each case and returns only its price element, so the checks below read
  // nothing else of the component.
  const price = (p: number, isSimple: boolean) =>
    mount(MqPriceArea, { props: { price: p, symbolSize: 12, integerSize: 20, decimalSize: 14, isSimple } }).find('[data-testid="price"]')

  // The decimals are cut, not rounded: 3.456 gives 3.45, where rounding would give 3.46. Two
  // decimals always show, so 30 becomes 30.00. White space is stripped before comparing, as the
  // split parts may stand apart in the markup.
  it.each([
    [0, '¥0.00'],
    [3.456, '¥3.45'],
    [12.5, '¥12.50'],
    [30, '¥30.00'],
  ])('split %d → %s', (p, text) => expect(price(p, false).text().replace(/\s/g, '')).toBe(text))

  // The plain form keeps one decimal on a whole number, so 30 becomes 30.0 and not the 30.00 of
  // the split form. The text is compared as it stands, without stripping white space.
  it.each([
    [0, '¥0.0'],
    [12.5, '¥12.5'],
    [30, '¥30.0'],
  ])('plain %d → %s, struck through', (p, text) => {
    const el = price(p, true)
    expect(el.text()).toBe(text)
    expect(el.attributes('style')).toContain('line-through')
  })
})

describe('RedReadCard', () => {
  // Only 0 hides the badge. A negative count still shows, with its sign: -1 gives a badge reading
  // "-1".
  it.each([
    [0, false],
    [3, true],
    [-1, true],
  ])('count %i shows a badge: %s', (count, shown) => {
    const w = mount(RedReadCard, { props: { count }, slots: { default: () => '待接诊' } })
    expect(w.find('[data-testid="badge"]').exists()).toBe(shown)
    // Read only when the badge is expected, because text() on an element that was not found
    // throws.
    if (shown) expect(w.find('[data-testid="badge"]').text()).toBe(String(count))
    // The slot's content stays in every case; the count decides only about the badge.
    expect(w.text()).toContain('待接诊')
  })
})

describe('TextExpansion', () => {
  it('starts folded and flips on a tap of its button, which says whether it is open', async () => {
    const w = mount(TextExpansion, { props: { text: '头痛三天' } })
    // A function rather than a stored wrapper, so each check looks the button up afresh after the
    // page has changed.
    const toggle = () => w.find('[data-testid="expansion-toggle"]')
    expect(w.find('[data-testid="expansion-body"]').classes()).toContain('folded')
    // A real button takes focus and the keyboard by itself, which a tappable div would not.
    expect(toggle().element.tagName).toBe('BUTTON')
    expect([toggle().text(), toggle().attributes('aria-expanded')]).toEqual(['展开', 'false'])
    await toggle().trigger('click')
    expect(w.find('[data-testid="expansion-body"]').classes()).toContain('open')
    expect([toggle().text(), toggle().attributes('aria-expanded')]).toEqual(['收起', 'true'])
    // The heading before the text comes from the component; the prop holds only the symptom
    // itself.
    expect(w.find('[data-testid="expansion-body"]').text()).toBe('症状描述：头痛三天')
  })
})

describe('SearchField', () => {
  // Shared props of the first two tests. "as const" keeps the literal types, which would otherwise
  // widen to string.
  const hospital = { placeholder: '请输入您所在的医院名称', clear: 'focus' as const, variant: 'box' as const }

  it('searches on the search key only; the clear button just empties the field', async () => {
    const onSearch = vi.fn()
    const text = ref('协和')
    // The component gets the value of the ref at mount, not the ref. An update changes text.value
    // alone and the prop stays at its first value until setProps is called.
    const w = mount(SearchField, {
      props: { ...hospital, onSearch, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) },
    })
    await w.find('[data-testid="search-clear"]').trigger('click')
    expect(text.value).toBe('')
    // Without searchOnClear, emptying the field starts no search; the last test of this group
    // covers the other setting.
    expect(onSearch).not.toHaveBeenCalled()
    await w.setProps({ modelValue: '北京医院' })
    // Submitting the form stands for the search key, since that key submits the form its input
    // belongs to.
    await w.find('form').trigger('submit')
    expect(onSearch).toHaveBeenCalledWith('北京医院')
    expect(w.find('input').attributes('placeholder')).toBe('请输入您所在的医院名称')
  })

  it('hides the clear button while empty and unfocused', async () => {
    const w = mount(SearchField, { props: { ...hospital, onSearch: () => {}, modelValue: '' } })
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
    await w.find('input').trigger('focus')
    // With clear set to 'focus', focus alone brings the button, even over an empty field.
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(true)
  })

  it('with "搜索" and search-on-clear: the button searches the text, clearing searches "" and the clear shows only over text', async () => {
    const onSearch = vi.fn()
    const text = ref('张')
    const w = mount(SearchField, {
      props: { placeholder: '姓名/编号/手机号', clear: 'text', searchButton: true, searchOnClear: true, onSearch, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) },
      attachTo: document.body,
    })
    await w.find('[data-testid="search-submit"]').trigger('click')
    expect(onSearch).toHaveBeenLastCalledWith('张')
    expect(w.find('[data-testid="search-clear"]').attributes('aria-label')).toBe('清除')
    await w.find('[data-testid="search-clear"]').trigger('click')
    expect(text.value).toBe('')
    // searchOnClear hands the empty text to the same callback, so a list filtered by the old text
    // can load in full again.
    expect(onSearch).toHaveBeenLastCalledWith('')
    // The click emptied only the ref; the prop is emptied by hand before the next check.
    await w.setProps({ modelValue: '' })
    await w.find('input').trigger('focus')
    // Focused but empty: with clear set to 'text' the button stays away, where 'focus' would show
    // it.
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
    // attachTo placed the field in document.body, where it would stay for later tests if it were
    // not unmounted.
    w.unmount()
  })
})

describe('AddInputView', () => {
  it('cuts text at maxLength and reports each change', async () => {
    const onChanged = vi.fn()
    const w = mount(AddInputView, { props: { hintText: '输入患者联系电话', maxLength: 11, keyboardType: 'phone', onChanged } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe('tel')
    // Setting the value from code is not held back by a native maxlength, so the cut must come
    // from the component. The 15 digits typed here are reported as their first 11.
    await input.setValue('138123456789999')
    expect(onChanged).toHaveBeenLastCalledWith('13812345678')
  })
})

describe('DrugCard', () => {
  // the line as the server writes it: absent values may come as null
  const base: Json = {
    goods_name: '阿莫西林胶囊',
    goods_spec: '0.25g*24粒',
    drug_use_way_name: '口服',
    drug_use_once_quantity: 2,
    drug_use_once_quantity_unit: '粒',
    drug_use_once_dosage: 0.5,
    drug_use_once_dosage_unit: 'g',
    drug_frequency_name: '一日三次',
    total_amount: 2,
    remark: '饭后服用',
  }
  // Goes through AddDrugForm.fromJson, so these cases cover the reading of the JSON as well as the
  // card's texts. The default onDelete is made anew on each call, so no calls carry over between
  // cards.
  const card = (json: Json, cardType = DrugCardType.prescribe, onDelete = vi.fn()) =>
    mount(DrugCard, { props: { form: AddDrugForm.fromJson(json), cardType, onDelete } })

  it('shows the quantity when the line has both a quantity and a dosage', () => {
    const w = card(base)
    expect(w.find('[data-testid="drug-name"]').text()).toBe('阿莫西林胶囊')
    expect(w.find('[data-testid="drug-total"]').text()).toBe('×2')
    // Joined from the way of use, doseText and the frequency. With a quantity of 2 doseText gives
    // "一次2粒," and the dosage of 0.5g is left out.
    expect(w.find('[data-testid="drug-usage"]').text()).toBe('口服一次2粒,一日三次')
    expect(w.find('[data-testid="drug-remark"]').text()).toBe('备注:饭后服用')
    expect(w.text()).toContain('规格:0.25g*24粒')
  })

  // The quantity gives way to the dosage only when it is undefined. The second row shows that null
  // must arrive as undefined: were it kept, doseText would take the quantity branch and write
  // "一次粒,". A missing number leaves its unit standing, hence "一次g,"; only when the unit is absent
  // too does "一次," remain.
  it.each([
    [{ drug_use_once_quantity: undefined }, '口服一次0.5g,一日三次'],
    [{ drug_use_once_quantity: null, drug_use_once_dosage: null }, '口服一次g,一日三次'],
    [{ drug_use_once_quantity: undefined, drug_use_once_dosage: undefined, drug_use_once_dosage_unit: undefined }, '口服一次,一日三次'],
  ])('dose text of %j is %s', (change, text) => {
    // The change is spread last, and a key set to undefined still overrides the value from base.
    expect(card({ ...base, ...change }).find('[data-testid="drug-usage"]').text()).toBe(text)
  })

  it.each([[''], [undefined], [null]])('hides the remark row for %j', (remark) => {
    expect(card({ ...base, remark }).find('[data-testid="drug-remark"]').exists()).toBe(false)
  })

  it('calls onDelete from "删除" and shows nothing in another mode', async () => {
    const onDelete = vi.fn()
    const w = card(base, DrugCardType.prescribe, onDelete)
    await w.find('[data-testid="drug-delete"]').trigger('click')
    expect(onDelete).toHaveBeenCalledTimes(1)
    // The enum has a single member, so the cast is the way to pass another mode.
    const other = card(base, 'other' as DrugCardType)
    expect(other.find('[data-testid="drug-card"]').exists()).toBe(false)
    expect(other.text()).toBe('')
  })
})

describe('Marquee', () => {
  afterEach(() => vi.useRealTimers())

  it('a line that fits never moves and a tap does nothing', async () => {
    const onScrollingTap = vi.fn()
    const w = mount(Marquee, { props: { gap: 4, onScrollingTap }, slots: { default: () => '提醒: 短' } })
    // Real time passes here, so that work the component puts off after mounting can run first.
    // happy-dom lays nothing out and reports widths as 0, so the line counts as one that fits.
    await new Promise((r) => setTimeout(r, 30))
    await w.find('[data-testid="marquee"]').trigger('click')
    expect(onScrollingTap).not.toHaveBeenCalled()
    expect(w.findAll('.copy')).toHaveLength(1)
  })

  it('restarts from the beginning when re-rendered', async () => {
    const text = ref('提醒: 一')
    // The slot reads text.value, so a change of the ref re-renders the marquee with new content,
    // as a page would.
    const Host = { setup: () => () => h(Marquee, { gap: 4 }, { default: () => text.value }) }
    const w = mount(Host)
    // Vue gives each component instance its own uid. A different one afterwards proves that the
    // inner part was mounted anew, which is what puts the scrolling back to its start; a patched
    // instance would keep its uid.
    const before = w.findComponent({ name: 'MarqueeInner' }).vm.$.uid
    text.value = '提醒: 二'
    await nextTick()
    await flushPromises()
    // Looked up again, because the earlier lookup found the instance that has since been replaced.
    const after = w.findComponent({ name: 'MarqueeInner' }).vm.$.uid
    expect(after).not.toBe(before)
    expect(w.text()).toBe('提醒: 二')
  })
})

describe('LoadNoData', () => {
  it('always shows its line', () => {
    expect(mount(LoadNoData).text()).toBe('健康无限，我有底线')
  })
})

describe('DottedSeparator', () => {
  // Puts the real clientWidth getter back; the spy sits on the prototype and would otherwise give
  // this width to every element of later tests.
  afterEach(() => vi.restoreAllMocks())

  // One dash for each full 10 px, rounded down: 9 px holds none and 375 px holds 37, with the last
  // 5 px left empty.
  it.each([
    [9, 0],
    [10, 1],
    [375, 37],
  ])('a box %i px wide holds %i dashes', async (width, dashes) => {
    // happy-dom has no layout and would report a width of 0. The spy must be in place before
    // mounting, when the width is read.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
    const w = mount(DottedSeparator, { props: { height: 1 } })
    // The number of dashes follows from the measured width, so they are in the page only after the
    // next render.
    await nextTick()
    expect(w.findAll('.dash')).toHaveLength(dashes)
  })
})
