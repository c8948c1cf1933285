// Random JSON into every reader of the prescription, goods, family and QR records: each
// read gives a model or a contained ModelReadError, never another failure.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ModelReadError, type Json } from './json_read'
import { PrescriptionDetail, PrescriptionListModel, PrescriptionModel, PrescriptionscountbystatusModel } from './prescription_model'
import { AddDrugForm, AddPrescriptionForm, AddPrescriptionResultModel, DrugListModel } from './add_prescription_form'
import { GoodsInfoModel, GoodsListModel } from './goods_model'
import { ArticleListModel, ArticleModel, ArticleModelModel } from './article_model'
import { FamilyListModel, FamilyModel } from './family_model'
import { QrcodeModel, QrCodeUserModel } from './qrcode_model'
import { GoodsTempleteListModel, GoodsTempleteModel, PreTemplateListModel, PreTemplateModel } from './template_model'
import { GoodsRecommendationListModel, GoodsRecommendationModel } from './goods_recommendation_model'

/**
 * Ties a reader to the keys it is exercised with. The result type asks for nothing but toJson,
 * which is all the property uses after a read, so unrelated model classes fit in one table.
 */
interface Reader {
  name: string
  read: (json: Json) => { toJson(): Json }
  /**
   * The generator draws these names on purpose; a key left out here reaches the reader only if a
   * random string happens to match it. The lists need not be complete: the PrescriptionDetail row,
   * for one, has no drug_use_total_dosage.
   */
  keys: string[]
}

/**
 * Each fromJson is stored as a plain function and later called as r.read, so `this` inside it
 * would be the table row and not the class. A reader must therefore name its class when it builds
 * the model. A new model is covered by adding a row.
 */
const readers: Reader[] = [
  { name: 'PrescriptionModel', read: PrescriptionModel.fromJson, keys: ['id', 'user_id', 'prescription_number', 'disease_name', 'real_name', 'hospital_name', 'prescription_time', 'sex_code', 'prescription_status', 'business_origin', 'total_fee', 'store_audit_status', 'detail_list'] },
  { name: 'PrescriptionDetail', read: PrescriptionDetail.fromJson, keys: ['id', 'prescription_id', 'drug_name', 'drug_spec', 'drug_frequency_name', 'drug_use_way_name', 'drug_use_once_dosage', 'min_unit_quantity', 'remark'] },
  { name: 'PrescriptionListModel', read: PrescriptionListModel.fromJson, keys: ['total', 'item'] },
  { name: 'PrescriptionscountbystatusModel', read: PrescriptionscountbystatusModel.fromJson, keys: ['no_audit_count', 'audit_failed_count'] },
  { name: 'AddDrugForm', read: AddDrugForm.fromJson, keys: ['goods_id', 'goods_name', 'drug_use_once_dosage', 'drug_use_dosage_unit', 'total_amount', 'template_id'] },
  { name: 'AddPrescriptionForm', read: AddPrescriptionForm.fromJson, keys: ['id', 'user_id', 'conversation_id', 'sex', 'age', 'real_name', 'prescription_details'] },
  { name: 'AddPrescriptionResultModel', read: AddPrescriptionResultModel.fromJson, keys: ['id', 'url', 'prescription_number'] },
  { name: 'DrugListModel', read: DrugListModel.fromJson, keys: ['total', 'item'] },
  { name: 'GoodsInfoModel', read: GoodsInfoModel.fromJson, keys: ['goods_id', 'goods_pic', 'goods_main_picture', 'selling_price', 'stock', 'goods_quantity', 'total_amount'] },
  { name: 'GoodsListModel', read: GoodsListModel.fromJson, keys: ['total', 'item'] },
  { name: 'ArticleModel', read: ArticleModel.fromJson, keys: ['id', 'category_id', 'title', 'sort', 'read_count', 'content'] },
  { name: 'ArticleListModel', read: ArticleListModel.fromJson, keys: ['total', 'item'] },
  { name: 'ArticleModelModel', read: ArticleModelModel.fromJson, keys: ['id', 'model_name'] },
  { name: 'FamilyModel', read: FamilyModel.fromJson, keys: ['id', 'real_name', 'sex', 'age', 'relation_dictionary_id', 'relation_dictionary_name', 'past_disease'] },
  { name: 'FamilyListModel', read: FamilyListModel.fromJson, keys: ['total', 'item'] },
  { name: 'QrcodeModel', read: QrcodeModel.fromJson, keys: ['data', 'type'] },
  { name: 'QrCodeUserModel', read: QrCodeUserModel.fromJson, keys: ['user_id', 'code'] },
  { name: 'PreTemplateModel', read: PreTemplateModel.fromJson, keys: ['id', 'template_name', 'details', 'user_id', 'update_time'] },
  { name: 'PreTemplateListModel', read: PreTemplateListModel.fromJson, keys: ['total', 'item'] },
  { name: 'GoodsTempleteModel', read: GoodsTempleteModel.fromJson, keys: ['id', 'template_name', 'details', 'user_id', 'update_time', 'template_type'] },
  { name: 'GoodsTempleteListModel', read: GoodsTempleteListModel.fromJson, keys: ['total', 'item'] },
  { name: 'GoodsRecommendationModel', read: GoodsRecommendationModel.fromJson, keys: ['id', 'recommendation_number', 'user_id', 'user_phone', 'total_fee', 'total_quantity', 'recommendation_status', 'recommendation_remark', 'detail'] },
  { name: 'GoodsRecommendationListModel', read: GoodsRecommendationListModel.fromJson, keys: ['total', 'item'] },
]

// Values that sit on the rules' edges, mixed with arbitrary JSON.
const edge = fc.constantFrom<unknown>(null, 0, -1, 12, 1.5, '', ' ', '12', '0035', '-4', '12a', 'null', true, [], {}, [{}], Number.MAX_SAFE_INTEGER)
/**
 * Half of the draws come from the edge list, because values such as '0035' or '12a' would hardly
 * ever turn up in arbitrary JSON. The other half brings nested arrays and objects where a reader
 * expects a plain value.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(edge, fc.jsonValue({ maxDepth: 3 }))
/**
 * Mixes two shapes of object. The first uses the reader's own keys, any subset of them up to the
 * full set, so required keys are sometimes missing and sometimes hold a wrong type. The second
 * uses arbitrary names, which checks that unknown keys and an empty object do no harm.
 */
const objectFor = (keys: string[]) =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length }),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 }),
  )

describe('model readers on random JSON', () => {
  // `as const` keeps each pair a tuple, so the name fills the %s of the title and the row arrives
  // as the second argument.
  it.each(readers.map((r) => [r.name, r] as const))('%s gives a model or a ModelReadError', (_name, r) => {
    // When a run fails, fast-check shrinks the object to a smaller one that still fails and
    // reports that.
    fc.assert(
      fc.property(objectFor(r.keys), (json) => {
        // Declared outside the try so that toJson runs after it; a failure while writing is then
        // reported as such and not judged as a read error.
        let model: { toJson(): Json } | undefined
        try {
          model = r.read(json as Json)
        } catch (e) {
          // Refusing the input is a valid outcome and ends the run. A TypeError, for example from
          // reading a property of null, fails here.
          expect(e).toBeInstanceOf(ModelReadError)
          return
        }
        // What was read can always be written again.
        expect(() => JSON.stringify(model.toJson())).not.toThrow()
      }),
      { numRuns: 300 },
    )
  })
})
