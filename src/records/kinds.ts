// The record kinds that share one list, one form and one details screen: the three medical
// histories, the three medical reports and the uploaded case history. A kind is data: its
// routes, operations, texts and fields; the screens of every kind run the same logic.

import { ServicesApi, type ApiResponse, type Id, type PageResult, type Scalar } from '@/api'
import type { RoutePath } from '@/app/registry/routePaths'
import type { KindRecord, RecordField, RecordForm, SoftDelete } from '@/api/types/records'

/**
 * Adding a name here obliges the table of kinds below to gain an entry, because that table is
 * typed as a record over all these ids.
 */
export type RecordKindId = 'allergy' | 'previousHistory' | 'familyHistory' | 'physicalExamination' | 'inspection' | 'image' | 'uploadedCase'

/** The list request: the subject, the page and the kind's own filters. */
export type RecordListArgs = { userId?: Id; currentPage: number; pageSize: number } & Record<string, Scalar>

/**
 * What an operation of a kind gives back: a promise of the API's response wrapper, with the record
 * or page inside it. Callers therefore still have to unwrap it and deal with a failed answer.
 */
type Reply<R> = Promise<ApiResponse<R>>

/**
 * One input of a kind's form. The key names the property of the record that the input fills, so
 * the same key belongs in the kind's initial form. The text for an empty field is not optional:
 * whoever adds a field has to word that toast too.
 */
export interface FieldDef {
  key: RecordField
  label: string
  placeholder: string
  /** `box`: a bordered multi-line box. */
  input: 'text' | 'date' | 'box'
  /** Longest text a box takes. */
  max?: number
  /** A box shows "n/max" under it. */
  counter?: boolean
  /** The toast when the field is empty on save. */
  empty: string
}

/**
 * One labelled line of a list row or a details screen: the label as it is shown, punctuation
 * included, and the record property printed after it. An empty label leaves the value alone on its
 * line, as the uploaded case does for hospital and department.
 */
export interface LineDef {
  label: string
  key: RecordField
}

export interface BoxDef {
  label: string
  key: RecordField
  /** Shown in an empty box. */
  placeholder?: string
}

/**
 * Everything the shared screens need to know about one kind. Optional members mark real
 * differences between kinds, so a screen has to test for them before use.
 */
export interface RecordKind {
  id: RecordKindId
  /**
   * The list route is optional because uploaded cases have no list screen of their own; the form
   * and details routes exist for every kind.
   */
  routes: { list?: RoutePath; form: RoutePath; details: RoutePath }
  titles: { add: string; edit: string }
  /**
   * The operations are references that the screens call later, so nothing is requested when this
   * module loads. The list operation is missing exactly where the list route is: the case-history
   * screen pages uploaded cases through its own request.
   */
  ops: {
    list?: (args: RecordListArgs) => Reply<PageResult<KindRecord>>
    details: (args: { id: Id }) => Reply<KindRecord>
    add: (body: RecordForm) => Reply<unknown>
    /**
     * Editing doubles as removal. A soft delete sends just the id with delFlag 1 through the same
     * operation, as the case-history screen does, while new records and list requests carry
     * delFlag 0.
     */
    edit: (body: RecordForm | SoftDelete) => Reply<unknown>
  }
  /** Filters of the list request beside the subject and the page. */
  listArgs?: Record<string, Scalar>
  /** A list row: the entry's text with its time, or labelled lines. */
  row: { content: true } | { lines: LineDef[] }
  /**
   * Lines and boxes appear as declared here, and their order may differ from the list row's: a
   * checkup's row puts the time before the institution, its details put it after. Pictures and
   * time name the record property to read and are left out where a kind has none.
   */
  details: { lines: LineDef[]; boxes: BoxDef[]; pictures?: RecordField; time?: RecordField }
  form: {
    fields: FieldDef[]
    /**
     * Absent for the three histories, which are text only. Where it is present, the key must also
     * be in the initial form, and the last text is the toast for a form without pictures.
     */
    pictures?: { key: RecordField; addText: string; empty: string }
    /** The form of a new record for the subject. */
    initial: (userId: string) => RecordForm
    /** The edit takes only the form's own fields from the record (otherwise every field). */
    ownFieldsOnly?: boolean
    /** The date picker opens on the date already in the field. */
    presetDate?: boolean
    /** A refused save says why (the history forms stay silent). */
    sayFailure: boolean
  }
}

/**
 * Builds one of the three history kinds, which differ only in id, type number, word and routes.
 * All three share the same four operations, so the type alone keeps their entries apart. For 既往史
 * the type is 2: the list asks for type 2 with delFlag 0, the add title becomes 添加既往史 and the
 * empty toast 请输入既往史内容！.
 */
function history(
  id: RecordKindId,
  type: 1 | 2 | 3,
  word: string,
  routes: RecordKind['routes'],
): RecordKind {
  return {
    id,
    routes,
    titles: { add: `添加${word}`, edit: `编辑${word}` },
    ops: { list: ServicesApi.gethistoryList, details: ServicesApi.gethistoryDetails, add: ServicesApi.addhistory, edit: ServicesApi.edithistory },
    listArgs: { type, delFlag: 0 },
    row: { content: true },
    details: { lines: [], boxes: [{ label: `${word}内容：`, key: 'content' }], time: 'updateTime' },
    form: {
      fields: [{ key: 'content', label: `${word}：`, placeholder: `请输入${word}`, input: 'box', max: 150, empty: `请输入${word}内容！` }],
      // The type is the same value as in the list filter, so a new entry belongs to the list it
      // was added from. A different number here would file it under another history.
      initial: (userId) => ({ id: '', type, userId, content: '', delFlag: 0 }),
      sayFailure: false,
    },
  }
}

/**
 * The two closing inputs of all three reports, spread in after each report's own fields. The kinds
 * share these very objects, so changing one changes the form of every report. Their keys also have
 * to stay in each report's initial form.
 */
const findings: FieldDef[] = [
  { key: 'inspectionFindings', label: '检查所见：', placeholder: '请输入检查所见', input: 'box', max: 500, counter: true, empty: '请输入检查所见！' },
  { key: 'inspectionConclusion', label: '检查结论：', placeholder: '请输入检查结论', input: 'box', max: 500, counter: true, empty: '请输入检查结论！' },
]

/**
 * The same two findings for the details screens. Each call makes a new array. Checkups and images
 * pass true and show a hint in an empty box; lab reports pass false, which leaves the placeholder
 * undefined and the box blank.
 */
const boxes = (placeholders: boolean): BoxDef[] => [
  { label: '检查所见：', key: 'inspectionFindings', placeholder: placeholders ? '请输入检查所见' : undefined },
  { label: '检查结论：', key: 'inspectionConclusion', placeholder: placeholders ? '请输入检查结论' : undefined },
]

/**
 * Shorthand for a single-line field. It sets no maximum and no counter, as those belong to boxes.
 */
const text = (key: RecordField, label: string, placeholder: string, empty: string): FieldDef => ({ key, label, placeholder, input: 'text', empty })
const date = (key: RecordField, label: string, placeholder: string, empty: string): FieldDef => ({ key, label, placeholder, input: 'date', empty })

/**
 * The one table the screens look a kind up in. The compiler checks that every id has an entry, but
 * not that an entry's own id equals its key, so keep the two the same when copying a kind.
 */
export const RecordKinds: Record<RecordKindId, RecordKind> = {
  allergy: history('allergy', 1, '过敏史', {
    list: 'circumstantial/allergy/allergy',
    form: 'circumstantial/addAllergy/addAllergy',
    details: 'circumstantial/allergyDetails/allergyDetails',
  }),
  previousHistory: history('previousHistory', 2, '既往史', {
    list: 'circumstantial/previousHistory/previousHistory',
    form: 'circumstantial/addPreviousHistory/addPreviousHistory',
    details: 'circumstantial/previousHistoryDetails/previousHistoryDetails',
  }),
  familyHistory: history('familyHistory', 3, '家族史', {
    list: 'careful/familyHistory/familyHistory',
    form: 'circumstantial/addFamilyHistory/addFamilyHistory',
    details: 'careful/familyHistoryDetails/familyHistoryDetails',
  }),

  physicalExamination: {
    id: 'physicalExamination',
    routes: {
      list: 'careful/medicalExaminationReport/medicalExaminationReport',
      form: 'circumstantial/addMedicalExaminationReport/addMedicalExaminationReport',
      details: 'circumstantial/medicalExaminationReportDetails/medicalExaminationReportDetails',
    },
    titles: { add: '新增体检报告', edit: '编辑体检报告' },
    ops: {
      list: ServicesApi.getphysicalExaminationList,
      details: ServicesApi.getphysicalExaminationDetails,
      add: ServicesApi.addphysicalExamination,
      edit: ServicesApi.editphysicalExamination,
    },
    listArgs: { delFlag: 0 },
    row: {
      lines: [
        { label: '体检名称：', key: 'physicalExaminationName' },
        { label: '体检时间：', key: 'examTime' },
        { label: '体检机构：', key: 'mechanism' },
      ],
    },
    details: {
      lines: [
        { label: '体检名称:', key: 'physicalExaminationName' },
        { label: '体检机构:', key: 'mechanism' },
        { label: '体检时间:', key: 'examTime' },
      ],
      boxes: boxes(true),
      pictures: 'images',
    },
    form: {
      fields: [
        text('physicalExaminationName', '体检名称:', '请输入体检名称', '请输入体检名称！'),
        text('mechanism', '体检机构:', '请输入体检机构', '请输入机构名称！'),
        date('examTime', '体检时间:', '请选择体检时间', '请输入体检时间！'),
        ...findings,
      ],
      pictures: { key: 'images', addText: '体检报告图片', empty: '请上传至少一张体检报告图片！' },
      // A function rather than a constant, so each new form gets its own object and edits to one
      // never leak into the next. Its keys cover every field above, the two shared findings and
      // the pictures, which start as empty text, not as an empty list.
      initial: (userId) => ({
        id: '',
        inspectionConclusion: '',
        physicalExaminationName: '',
        inspectionFindings: '',
        userId,
        images: '',
        examTime: '',
        mechanism: '',
        delFlag: 0,
      }),
      sayFailure: true,
    },
  },

  inspection: {
    id: 'inspection',
    routes: {
      list: 'circumstantial/surveyReport/surveyReport',
      form: 'circumstantial/addSurveyReport/addSurveyReport',
      details: 'careful/surveyReportDetails/surveyReportDetails',
    },
    titles: { add: '新增检验报告', edit: '编辑检验报告' },
    ops: {
      list: ServicesApi.getInspectionList,
      details: ServicesApi.getInspectionDetails,
      add: ServicesApi.addInspection,
      edit: ServicesApi.editInspection,
    },
    listArgs: { delFlag: 0 },
    row: {
      lines: [
        { label: '检验名称：', key: 'inspectionName' },
        { label: '检验时间：', key: 'testTime' },
        { label: '检验机构：', key: 'mechanism' },
      ],
    },
    details: {
      lines: [
        { label: '检验名称:', key: 'inspectionName' },
        { label: '检验机构:', key: 'mechanism' },
        { label: '检验时间:', key: 'testTime' },
      ],
      boxes: boxes(false),
      pictures: 'images',
    },
    form: {
      fields: [
        text('inspectionName', '检验名称:', '请输入检验名称', '请输入检验名称！'),
        text('mechanism', '检验机构:', '请输入检验机构', '请输入机构名称！'),
        date('testTime', '检验时间:', '请选择检验时间', '请输入检测时间！'),
        ...findings,
      ],
      pictures: { key: 'images', addText: '检测报告图片', empty: '请上传至少一张检测报告图片！' },
      // A new lab report carries no `id` at all.
      initial: (userId) => ({
        mechanism: '',
        userId,
        testTime: '',
        inspectionName: '',
        inspectionFindings: '',
        inspectionConclusion: '',
        images: '',
        delFlag: 0,
      }),
      presetDate: true,
      sayFailure: true,
    },
  },

  image: {
    id: 'image',
    routes: {
      list: 'circumstantial/viewdata/viewdata',
      form: 'circumstantial/addViewdata/addViewdata',
      details: 'circumstantial/viewdataDetails/viewdataDetails',
    },
    titles: { add: '新增影像资料', edit: '编辑影像报告' },
    ops: { list: ServicesApi.getimageList, details: ServicesApi.getimageDetails, add: ServicesApi.addimage, edit: ServicesApi.editimage },
    listArgs: { delFlag: 0 },
    row: {
      lines: [
        { label: '影像名称：', key: 'imageName' },
        { label: '影像部位：', key: 'imageLocation' },
        { label: '影像时间：', key: 'filmTime' },
        { label: '影像机构：', key: 'mechanism' },
      ],
    },
    details: {
      lines: [
        { label: '影像名称:', key: 'imageName' },
        { label: '影像部位:', key: 'imageLocation' },
        { label: '影像机构:', key: 'mechanism' },
        { label: '影像时间:', key: 'filmTime' },
      ],
      boxes: boxes(true),
      pictures: 'images',
    },
    form: {
      fields: [
        text('imageName', '影像名称:', '请输入影像名称', '请输入影像名称！'),
        text('imageLocation', '影像部位:', '请输入影像部位', '请输入影像部位！'),
        text('mechanism', '影像机构:', '请输入影像机构', '请输入影像机构名称！'),
        date('filmTime', '影像时间:', '请选择影像时间', '请输入影像时间！'),
        ...findings,
      ],
      pictures: { key: 'images', addText: '影像资料图片', empty: '请上传至少一张影像资料图片！' },
      // Holds the four image fields, both findings and the pictures. A field added to the form
      // above needs its key here as well, or a new record starts without it.
      initial: (userId) => ({
        id: '',
        inspectionConclusion: '',
        imageName: '',
        imageLocation: '',
        inspectionFindings: '',
        userId,
        images: '',
        filmTime: '',
        mechanism: '',
        delFlag: 0,
      }),
      ownFieldsOnly: true,
      sayFailure: true,
    },
  },

  // Listed on the case-history screen's second tab (its card shows these lines), not on a list of its own.
  uploadedCase: {
    id: 'uploadedCase',
    routes: {
      form: 'many/uploadCaseHistory/uploadCaseHistory',
      details: 'circumstantial/caseHistoryDetails/caseHistoryDetails',
    },
    titles: { add: '新增病历', edit: '编辑病历' },
    ops: {
      details: ServicesApi.getelectronicCaseDetails,
      add: ServicesApi.addelectronicCase,
      edit: ServicesApi.editelectronicCase,
    },
    row: {
      lines: [
        { label: '', key: 'hospital' },
        { label: '', key: 'department' },
      ],
    },
    details: {
      lines: [
        { label: '就诊医院:', key: 'hospital' },
        { label: '就诊科室:', key: 'department' },
        { label: '就诊时间:', key: 'consultationTime' },
      ],
      boxes: [],
      pictures: 'imageUrl',
    },
    form: {
      fields: [
        date('consultationTime', '就诊时间:', '请选择就诊时间', '请输入就诊时间！'),
        text('hospital', '就诊医院:', '请输入就诊医院', '请输入就诊医院！'),
        text('department', '就诊科室:', '请输入就诊科室', '请输入就诊科室！'),
      ],
      pictures: { key: 'imageUrl', addText: '病历照片', empty: '请上传至少一张病历图片！' },
      // Like a lab report, a new uploaded case has no id key. The userId is that of the person
      // whose case histories are open, handed over in the form's route, and delFlag 0 matches what
      // the uploaded tab asks for.
      initial: (userId) => ({ department: '', userId, consultationTime: '', hospital: '', imageUrl: '', delFlag: 0 }),
      presetDate: true,
      sayFailure: true,
    },
  },
}
