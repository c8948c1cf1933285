/*
 * Checks the starting values, written with the wire name per_page, and that reading an unset field
 * throws an error naming it.
 */
import { describe, expect, it } from 'vitest'
import { PageConfigModel } from './page_config_model'

describe('PageConfigModel', () => {
  it('starts at page 1, 10 per page, nothing to load, and writes per_page', () => {
    expect(PageConfigModel.initial().toJson()).toEqual({ page: 1, per_page: 10, total: 0 })
  })
  it('reading a field that was never set is an error', () => {
    expect(() => new PageConfigModel().page).toThrow(/page/)
  })
})
