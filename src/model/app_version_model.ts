// The version check's query and the latest published version.
import { intOrZero, optInt, optText, type Json } from './json_read'

/** 0 Android, 1 iOS, 2 any other platform. */
export class AppVersionForm {
  constructor(public platformType: number) {}

  toJson(): Json {
    return { platform_type: this.platformType }
  }
}

/**
 * Optional fields stay undefined in memory when the answer lacks them and turn into null in
 * toJson. The two numbers that start at 0, id and appBuildVersion, are never written as null by a
 * model that fromJson built.
 */
export class AppVersionModel {
  id = 0
  app_code?: number
  app_name?: string
  platform_type?: number
  app_version?: string
  appBuildVersion = 0
  invalid?: number
  force_upgrade?: number
  upgrade_description?: string
  download_url?: string
  update_time?: string
  create_user_name?: string

  constructor(init: Partial<AppVersionModel> = {}) {
    // Runs after the field initialisers, so a given id replaces the 0 and a key left out keeps it.
    // Object.assign also copies keys that hold undefined, so { id: undefined } would wipe the 0.
    Object.assign(this, init)
  }

  /** "id" and "app_build_version": number-or-text with zero default. */
  static fromJson(json: Json): AppVersionModel {
    return new AppVersionModel({
      id: intOrZero(json, 'id'),
      app_code: optInt(json, 'app_code'),
      app_name: optText(json, 'app_name'),
      platform_type: optInt(json, 'platform_type'),
      app_version: optText(json, 'app_version'),
      appBuildVersion: intOrZero(json, 'app_build_version'),
      invalid: optInt(json, 'invalid'),
      force_upgrade: optInt(json, 'force_upgrade'),
      upgrade_description: optText(json, 'upgrade_description'),
      download_url: optText(json, 'download_url'),
      update_time: optText(json, 'update_time'),
      create_user_name: optText(json, 'create_user_name'),
    })
  }

  /**
   * `??` replaces undefined and null but not 0 or an empty text, so a force_upgrade of 0 is
   * written as 0. appBuildVersion goes back under its wire key "app_build_version".
   */
  toJson(): Json {
    return {
      id: this.id,
      app_code: this.app_code ?? null,
      app_name: this.app_name ?? null,
      platform_type: this.platform_type ?? null,
      app_version: this.app_version ?? null,
      app_build_version: this.appBuildVersion,
      invalid: this.invalid ?? null,
      force_upgrade: this.force_upgrade ?? null,
      upgrade_description: this.upgrade_description ?? null,
      download_url: this.download_url ?? null,
      update_time: this.update_time ?? null,
      create_user_name: this.create_user_name ?? null,
    }
  }
}
