/*
 * Checks the readers and writers of goods, goods pages, articles, article categories and menu
 * entries, with plain objects as input and no shared state between tests. Most cases pin down what
 * a missing, null or wrongly typed value turns into: a default, a fallback key or a
 * ModelReadError. The rules differ between the models, above all for ids and totals, so a case
 * that passes for one may be an error for another.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError } from './json_read'
import { GoodsInfoModel, GoodsListModel } from './goods_model'
import { ArticleListModel, ArticleModel, ArticleModelModel } from './article_model'
import { MenuEntity } from './menu_entity'

describe('GoodsInfoModel', () => {
  // With both keys present, goods_pic wins ('a' over 'b'); the main picture is only a fallback.
  it('takes the main picture when "goods_pic" is absent and writes it under both keys', () => {
    const g = GoodsInfoModel.fromJson({ goods_main_picture: 'goods/1.svg' })
    expect(g.goodsPic).toBe('goods/1.svg')
    expect(g.toJson()).toMatchObject({ goods_pic: 'goods/1.svg', goods_main_picture: 'goods/1.svg' })
    expect(GoodsInfoModel.fromJson({ goods_pic: 'a', goods_main_picture: 'b' }).goodsPic).toBe('a')
  })

  // Only absent or null moves on to the next source, so a quantity of 0 stays 0 and does not
  // become the default 1.
  it.each([
    [{ total_amount: 3 }, 3],
    [{}, 1],
    [{ goods_quantity: 0 }, 0],
    [{ goods_quantity: null, total_amount: 4 }, 4],
    [{ goods_quantity: 2, total_amount: 4 }, 2],
  ])('quantity of %j is %i', (json, want) => {
    expect(GoodsInfoModel.fromJson(json).goodsQuantity).toBe(want)
  })

  it('defaults price and stock; a decimal may be written whole', () => {
    const g = GoodsInfoModel.fromJson({})
    expect([g.sellingPrice, g.stock, g.goodsId]).toEqual([0, 0, 0])
    expect(GoodsInfoModel.fromJson({ selling_price: 30 }).sellingPrice).toBe(30)
    // An id may come as text, while the price, stock and quantity below may not.
    expect(GoodsInfoModel.fromJson({ goods_id: '7001' }).goodsId).toBe(7001)
  })

  // A wrong type is an error even where a default exists: the text '2' as quantity does not fall
  // through to total_amount or 1.
  it.each([
    [{ goods_id: 'abc' }],
    [{ selling_price: '9.9' }],
    [{ stock: 1.5 }],
    [{ goods_quantity: '2' }],
    [{ goods_name: 3 }],
  ])('%j fails', (json) => {
    expect(() => GoodsInfoModel.fromJson(json)).toThrow(ModelReadError)
  })

  // The quantity 3 comes in under total_amount and goes out under both quantity keys, so reading
  // it again gives 3.
  it('decodes again from its own encoding', () => {
    const g = GoodsInfoModel.fromJson({ goods_id: 7, goods_name: '鱼油', selling_price: 19.9, total_amount: 3, original_price: 29 })
    expect(GoodsInfoModel.fromJson(g.toJson())).toEqual(g)
  })
})

describe('GoodsListModel', () => {
  // A page without a total is accepted as 0, and a total of 7 stands even when the list is null.
  it.each([
    [{ total: '25' }, 25],
    [{}, 0],
    [{ total: 7, item: null }, 7],
  ])('%j has total %i', (json, want) => {
    const page = GoodsListModel.fromJson(json)
    expect(page.total).toBe(want)
    expect(page.item).toEqual([])
  })
  // The first element {} is valid by itself, as every field has a default or may be unset, so the
  // failure comes from the second.
  it('one bad element fails the page', () => {
    expect(() => GoodsListModel.fromJson({ total: 2, item: [{}, { stock: 'x' }] })).toThrow(ModelReadError)
    expect(() => GoodsListModel.fromJson({ total: 2, item: [{}, 5] })).toThrow(ModelReadError)
  })
})

describe('articles', () => {
  // The article total stays a text after reading, and the number 3 is refused, whereas a goods
  // page takes 7 or '25' and keeps a number.
  it('an article page needs its total as text; no item is an empty list', () => {
    expect(ArticleListModel.fromJson({ total: '3' })).toMatchObject({ total: '3', item: [] })
    expect(() => ArticleListModel.fromJson({ item: [] })).toThrow(ModelReadError)
    expect(() => ArticleListModel.fromJson({ total: 3 })).toThrow(ModelReadError)
  })
  it.each([
    [{ id: '100001' }, 100001],
    [{}, 0],
  ])('category %j has id %i', (json, want) => {
    expect(ArticleModelModel.fromJson(json).id).toBe(want)
  })
  // A category takes its id only as text, the reverse of the strict number fields of a goods item.
  it('a category with an integer id fails', () => {
    expect(() => ArticleModelModel.fromJson({ id: 100001 })).toThrow(ModelReadError)
  })
  // toMatchObject compares just the keys listed, so other fields of the record may exist without
  // failing this.
  it('an empty article is a record of empty fields', () => {
    expect(new ArticleModel().toJson()).toMatchObject({ id: 0, title: null, content: null })
    expect(ArticleModel.fromJson({ id: '5', read_count: 3 }).toJson()).toMatchObject({ id: 5, read_count: 3 })
  })
})

describe('MenuEntity', () => {
  // toEqual on the whole object would also catch an extra key; a missing icon becomes '' while
  // routeName and value become null.
  it('writes every key, empty ones as null, and "" for no icon', () => {
    expect(new MenuEntity<number>({ title: '全部', subTitle: '0' }).toJson()).toEqual({
      icon: '',
      title: '全部',
      subTitle: '0',
      routeName: null,
      value: null,
    })
    expect(new MenuEntity({ title: '审核通过', value: 1 }).value).toBe(1)
  })
})
