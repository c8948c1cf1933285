import { Get, type Binding } from '../../../platform/navigator'
import { ShortcutReplayController } from './controller'

/** The phrase list's controller; the adding page's route shares this binding. */
export class ShortcutReplayBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShortcutReplayController, () => new ShortcutReplayController())
  }
}
