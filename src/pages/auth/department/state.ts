// The two-level department picker: parents on the left, the selected one's children on the right.
import { ApiResponse, CodeType } from '../../../api/api_response'
import type { DepartmentModel } from '../../../model/department_model'

export class DepartmentState {
  title = '选择科室'
  parentAnswer: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  childAnswer: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  parents: DepartmentModel[] = []
  children: DepartmentModel[] = []
  selectedIndex = 0
}
