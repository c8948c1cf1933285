// Agreement documents of the web-page host and the one page that shows them by hash.

export interface AgreementDoc {
  /** The hash route after "#", e.g. "/pages/userAgreement/doctorUserAgreement". */
  route: string
  /**
   * Plain text, used twice: as the article's h1, and in data-title, which the page's script copies
   * to document.title when the article is shown.
   */
  title: string
  /**
   * Display text only, printed after "更新日期：". Nothing parses or compares it, so its format is
   * free.
   */
  updated: string
  /**
   * Shown in array order, one h2 per heading and one p per paragraph. The numerals such as "一、"
   * are part of the heading text, so inserting a section means renumbering the later ones by hand.
   */
  sections: { heading: string; paragraphs: string[] }[]
}

/**
 * Routes must be unique and match the app's links exactly, case and leading slash included. The
 * script unhides each article whose route equals the hash, so two entries with one route would
 * appear together, under the title of the later one. The order of the entries has no effect on the
 * lookup.
 */
export const AGREEMENTS: AgreementDoc[] = [
  {
    route: '/pages/userAgreement/doctorUserAgreement',
    title: 'Moquel医生用户服务协议',
    updated: '2024年3月1日',
    sections: [
      {
        heading: '一、协议的范围',
        paragraphs: [
          '本协议是您与Moquel互联网医院（以下简称“平台”）之间就使用Moquel医生应用及相关服务所订立的协议。您在注册、登录或使用本服务前，应当认真阅读并充分理解本协议的全部内容。',
          '您点击同意或实际使用本服务，即视为您已阅读并同意受本协议的约束。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        paragraphs: [
          '您应使用本人实名登记的中国大陆手机号码注册，并通过短信验证码登录。未注册的手机号码在首次登录时将自动注册。',
          '您应妥善保管账号及验证码，不得将账号出借、转让或供他人使用。因您保管不善造成的损失由您自行承担。',
          '如平台发现账号存在异常使用、违规执业等情形，有权冻结账号并通知您联系客服处理。',
        ],
      },
      {
        heading: '三、执业资质认证',
        paragraphs: [
          '为保障患者安全，您在开展线上问诊、开具处方前须完成执业资质认证，如实提交姓名、身份证、执业资格证书、职称证书、所在医院及科室等信息。',
          '平台将对您提交的资料进行审核；审核通过前，问诊与处方相关功能不可使用。',
        ],
      },
      {
        heading: '四、线上执业规范',
        paragraphs: [
          '您应遵守《中华人民共和国医师法》《互联网诊疗管理办法（试行）》等法律法规，仅为复诊患者提供互联网诊疗服务，不得对首诊患者开具处方。',
          '您开具的电子处方须经您本人电子签名，并由药师审核后方可生效。',
        ],
      },
      {
        heading: '五、费用与结算',
        paragraphs: [
          '您在平台提供问诊服务所获得的收入，按照平台公示的结算规则定期结算至您绑定的银行卡，平台依法代扣代缴相关税费。',
        ],
      },
      {
        heading: '六、协议的变更与终止',
        paragraphs: [
          '平台可根据法律法规变化及业务需要修改本协议，修改后的协议将在应用内公布。您可随时通过“设置-注销账号”终止本协议。',
          '如您对本协议有任何疑问，请拨打客服电话 400-820-0000 咨询。',
        ],
      },
    ],
  },
  {
    route: '/pages/privacyAgreement/doctorPrivacyAgreement',
    title: 'Moquel医生隐私政策',
    updated: '2024年3月1日',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为确认您的身份及执业资质，我们会收集您的姓名、手机号码、身份证照片、免冠正面照片、执业资格证书、职称证书、所在医院及科室等信息。',
          '为办理费用结算，我们会收集您的身份证信息及银行卡信息。',
          '为向患者提供问诊服务，我们会保存您与患者之间的聊天记录、图片、语音及处方记录。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '我们仅在实现本政策所述目的的范围内使用您的个人信息，包括身份核验、资质审核、问诊服务、处方流转、费用结算及安全保障。',
        ],
      },
      {
        heading: '三、信息的共享',
        paragraphs: [
          '除法律法规另有规定或经您单独同意外，我们不会向第三方共享您的个人信息。为完成电子签名与实名认证，我们会在必要范围内向依法设立的电子认证服务机构提供您的姓名和身份证号码。',
        ],
      },
      {
        heading: '四、信息的存储与保护',
        paragraphs: [
          '您的个人信息存储于中华人民共和国境内，我们采用加密传输、访问控制等措施保护信息安全。账号注销后，我们将依法删除或匿名化处理您的个人信息。',
        ],
      },
      {
        heading: '五、您的权利',
        paragraphs: [
          '您有权查询、更正您的个人信息，有权撤回授权或注销账号。如需帮助，请拨打客服电话 400-820-0000。',
        ],
      },
    ],
  },
  {
    route: '/pages/settlement/userSettlement',
    title: '费用结算协议',
    updated: '2024年3月1日',
    sections: [
      { heading: '一、结算范围', paragraphs: ['本协议约定您通过平台提供问诊服务所获收入的结算方式，包括图文问诊、快速问诊等服务费用。'] },
      { heading: '二、结算周期', paragraphs: ['平台按月结算上一自然月已完成订单的服务费用，结算款项将转入您设置的收款银行卡。'] },
      { heading: '三、税费', paragraphs: ['平台依法为您代扣代缴个人所得税等相关税费，结算明细可在“我的”页面查看。'] },
    ],
  },
  {
    route: '/pages/laborServiceAgreement/laborServiceAgreement',
    title: '医生劳务协议',
    updated: '2024年3月1日',
    sections: [
      { heading: '一、服务内容', paragraphs: ['您在平台为患者提供在线咨询、复诊及电子处方服务，平台为您提供技术支持与运营服务。'] },
      { heading: '二、双方义务', paragraphs: ['您应保证执业资质真实有效，依法依规执业；平台应保障服务系统稳定运行并保护您的个人信息。'] },
    ],
  },
  {
    route: '/pages/doctorLogout/doctorLogout',
    title: '账户注销协议',
    updated: '2024年3月1日',
    sections: [
      {
        heading: '一、注销的条件',
        paragraphs: [
          '您申请注销账号前，账号应处于有效状态，无未完成的问诊订单及处方，无未结清的费用，且不存在任何投诉、纠纷或争议。',
          '为保障您的账号安全，注销须通过账号绑定手机号接收的短信验证码确认。',
        ],
      },
      {
        heading: '二、注销的后果',
        paragraphs: [
          '账号注销后，您将无法再登录和使用该账号，账号下的个人资料、执业认证信息、问诊记录、收入明细及银行卡信息将被删除且无法找回。',
          '依照法律法规须保存的病历及处方记录，平台将按规定期限保存，不再用于其他用途。',
        ],
      },
      {
        heading: '三、其他',
        paragraphs: ['注销后，您可使用同一手机号重新注册，但新账号与已注销账号的数据不相关联。如有疑问，请联系客服。'],
      },
    ],
  },
  {
    route: '/pages/sdkList/sdkList',
    title: '第三方SDK列表',
    updated: '2024年3月1日',
    sections: [
      {
        heading: '腾讯云即时通信 IM',
        paragraphs: ['使用目的：医生与患者之间的在线图文消息。', '收集信息：设备型号、操作系统版本、网络类型、IM 用户标识。'],
      },
      {
        heading: '极光推送 JPush',
        paragraphs: ['使用目的：向您推送新问诊、认证结果等通知。', '收集信息：设备标识、推送注册 ID、应用列表信息（仅用于推送通道合并）。'],
      },
      {
        heading: '电子认证服务（CA）',
        paragraphs: ['使用目的：实名认证与电子处方签名。', '收集信息：姓名、身份证号码、手机号码、人脸图像。'],
      },
    ],
  },
  {
    route: '/pages/userEntrust/userEntrust',
    title: '用户授权委托书',
    updated: '2024年3月1日',
    sections: [
      { heading: '授权事项', paragraphs: ['本人授权平台代为办理执业备案、电子签名证书申请及收入结算相关事宜，授权期限自签署之日起至本人注销账号之日止。'] },
    ],
  },
  {
    route: '/pages/faceRecognitionAgreement/faceRecognitionAgreement',
    title: '人脸识别用户授权书',
    updated: '2024年3月1日',
    sections: [
      { heading: '一、信息收集', paragraphs: ['为核验您的真实身份，平台及合作的电子认证服务机构将采集您的人脸图像、姓名、身份证号码及手机号码。'] },
      { heading: '二、信息使用', paragraphs: ['上述信息仅用于本次实名认证及电子签名证书的申请，不会用于其他目的，平台将依法保护您的个人信息安全。'] },
    ],
  },
]

/**
 * "&" has to go first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;", and
 * the reader would see the entity instead of the sign. Double quotes are covered because the
 * results also land in double-quoted attributes; a single quote stays as it is, so keep these
 * values out of single-quoted ones.
 */
const escape = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Gives one article that starts hidden; the script in the page decides which one to reveal. The
 * data-route and data-title attributes are the contract between the two, so a rename has to happen
 * on both sides. Escaping does not disturb the comparison, since the browser decodes the entities
 * before getAttribute returns the value.
 */
function renderDoc(doc: AgreementDoc): string {
  // Both joins name an empty separator, because an array put straight into a template string would
  // leave commas between the paragraphs and sections.
  const body = doc.sections
    .map((s) => `<h2>${escape(s.heading)}</h2>` + s.paragraphs.map((p) => `<p>${escape(p)}</p>`).join(''))
    .join('')
  return (
    `<article data-route="${escape(doc.route)}" data-title="${escape(doc.title)}" hidden>` +
    `<h1>${escape(doc.title)}</h1><p class="updated">更新日期：${escape(doc.updated)}</p>${body}</article>`
  )
}

/**
 * Puts all the given documents into a single page, so moving from one agreement to another changes
 * only the hash and needs no further request. The script's show() drops the leading "#" and
 * whatever follows a "?": "#/pages/sdkList/sdkList?from=login" becomes "/pages/sdkList/sdkList",
 * which is then compared with each data-route. An empty or unknown route matches none, and the
 * "missing" line appears. show() is also called once directly, because hashchange does not fire
 * for the hash the page was opened with.
 */
export function renderAgreementPage(docs: AgreementDoc[]): string {
  // The script below sits inside a template literal, so a backtick or "${" in it would be taken by
  // TypeScript, and a backslash would have to be doubled to reach the browser.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Moquel医生</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; color: #1F3192; margin: 4px 0 2px; text-align: center; }
  h2 { font-size: 16px; color: #222; margin: 18px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
  .updated { text-align: center; color: #999; font-size: 13px; }
  #missing { text-align: center; color: #999; padding-top: 80px; }
</style>
</head>
<body>
${docs.map(renderDoc).join('\n')}
<p id="missing" hidden>页面不存在</p>
<script>
  function show() {
    var route = location.hash.replace(/^#/, '').split('?')[0];
    var found = false;
    document.querySelectorAll('article').forEach(function (a) {
      var on = a.getAttribute('data-route') === route;
      a.hidden = !on;
      if (on) { found = true; document.title = a.getAttribute('data-title'); }
    });
    document.getElementById('missing').hidden = found;
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>
`
}
