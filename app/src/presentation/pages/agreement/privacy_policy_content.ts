// The fixed text of the privacy policy page. It must stay true to what the app does.

export interface PolicyEntry {
  readonly name: string;
  /**
   * Each string is one complete line with its label included, such as '使用目的：广告投放'.
   */
  readonly lines: readonly string[];
}

export interface PolicySection {
  readonly title: string;
  readonly paragraph: string;
  /**
   * Left out by sections that consist of a paragraph alone; here only sections 1 and 2 have
   * entries, and their paragraphs end in a colon that leads into them.
   */
  readonly entries?: readonly PolicyEntry[];
}

/**
 * States that records leave the device only after sign-in. Sections 4 and 5 rest on the same
 * statement, so a change to uploading has to be reflected in all three.
 */
export const POLICY_INTRODUCTION =
  'Quillet（以下简称“本应用”）是一款个人记账应用。我们深知个人信息对您的重要性，并按照本政策处理您的信息。本应用的记账数据默认只保存在您的设备上；只有在您注册并登录账号后，应用才会把记账数据上传到您所使用的同步服务器。请您在使用本应用前仔细阅读并理解本政策。';

const NOT_INCLUDED = '本应用未集成该SDK';

/**
 * Writes the same denial for whatever name it gets: not integrated, no data collected, no link.
 * Only the name and purpose vary, so an SDK that the app does integrate can't be described through
 * this helper.
 */
function sdk(name: string, purpose: string): PolicyEntry {
  return {
    name,
    lines: [
      `包名：${NOT_INCLUDED}，无对应包名`,
      `使用目的：${purpose}`,
      '数据类型：不收集；本应用不与该SDK共享任何信息',
      `官网链接：无（${NOT_INCLUDED}）`,
    ],
  };
}

/**
 * Also serves for permissions the app does not request; the description alone says which case
 * applies.
 */
function permission(name: string, description: string): PolicyEntry {
  return { name, lines: [description] };
}

/**
 * Array order is reading order. The numbers are typed into the titles, so inserting or moving a
 * section means renumbering those after it by hand.
 */
export const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    title: '1. 我们收集的信息及使用的SDK',
    paragraph:
      '本应用不收集您的设备标识、位置、通讯录等信息，也不向任何第三方统计、广告或支付服务发送数据。您记录的交易、分类、账本、资产账户和存钱计划保存在本设备的浏览器存储中。注册或登录时，您需要提供邮箱或用户名和密码；密码在发送前先在本设备上做摘要处理，服务器只保存经过加盐慢哈希处理后的结果。以下列出的第三方SDK均未被本应用集成：',
    entries: [
      sdk('Umeng（友盟） SDK', '统计分析、提供信息'),
      sdk('穿山甲SDK', '广告投放'),
      sdk('快手SDK', '广告投放'),
      sdk('腾讯SDK', '广告投放'),
      sdk('广点通，腾讯社交SDK', '广告投放'),
      sdk('支付宝SDK', '支付宝支付功能'),
    ],
  },
  {
    title: '2. 权限申请及应用场景、范围',
    paragraph:
      '本应用只在实现具体功能时才使用相应的权限，并在使用前征得您的同意。各项权限的使用情况如下：',
    entries: [
      permission(
        '网络连接',
        '用于登录、注册、退出账号以及在登录后同步记账数据；不登录时，记账功能无需联网即可使用。',
      ),
      permission('电话权限', '本应用不申请电话权限，不读取电话号码和设备标识。'),
      permission('存储权限', '用于保存记账数据、为交易附加您选择的照片，以及导入和导出账单文件。'),
      permission('地理位置权限', '本应用不申请地理位置权限。'),
      permission(
        '摄像头权限/拍照权限/相机权限',
        '本应用不使用摄像头；为交易附加照片时只从相册中选择。',
      ),
      permission('定位权限', '本应用不申请定位权限，不记录您的位置。'),
      permission('录音权限', '本应用不申请录音权限。'),
      permission('获取通讯录权限', '本应用不读取通讯录。'),
      permission('获取软件列表', '本应用不读取设备上已安装的软件列表。'),
      permission('陀螺仪传感器', '本应用不使用陀螺仪等传感器。'),
    ],
  },
  {
    title: '3. 适用范围',
    paragraph:
      '本政策适用于本应用提供的全部功能，包括记账、账本与资产账户管理、分类管理、报表、存钱计划、账单导入导出以及账号与数据同步。',
  },
  {
    title: '4. 信息使用',
    paragraph:
      '您的记账数据仅用于在本应用中向您展示明细、日历、报表和存钱计划。登录后，应用每隔一段时间把上次上传以来新增或修改的交易、分类和预算发送到同步服务器，内容包括金额、类型、时间、备注、分类、账户和图片地址；照片本身、账本和资产账户不会上传。',
  },
  {
    title: '5. 信息存储和交换',
    paragraph:
      '未登录时，所有数据只存储在本设备上，不会离开设备。登录后上传的数据存储在您所使用的同步服务器上，仅用于为您的账号保存和同步数据。本应用不与任何第三方交换您的信息。',
  },
  {
    title: '6. 信息披露',
    paragraph: '除法律法规要求或有权机关依法要求外，我们不会向任何第三方披露您的个人信息。',
  },
  {
    title: '7. 业务功能',
    paragraph:
      '本应用的业务功能为个人记账及其相关的统计、计划、导入导出和数据同步，不包含广告、支付或社交功能。',
  },
  {
    title: '8. 隐私权政策的更新',
    paragraph:
      '本政策可能随应用功能的变化而更新。更新后的政策会随新版本应用一同发布，并在此页面展示；重大变更时，我们会在应用内再次征求您的同意。',
  },
];

/**
 * Unnumbered closing statements, which repeat facts from the sections, such as uploads ending
 * after sign-out, and so must change along with them.
 */
export const POLICY_CLOSING: readonly string[] = [
  '您可以随时在本应用中查看、修改和删除您记录的交易、分类、账本、资产账户和存钱计划。',
  '您可以通过导出功能将交易记录保存为CSV文件，自行备份或迁移。',
  '退出登录后，本设备上的登录凭据会被清除，应用不再上传数据；已保存在本设备上的记账数据不受影响。',
  '清除浏览器中本应用的网站数据会删除本设备上的全部记账数据，请在操作前先导出备份。',
  '登录凭据只保存在本设备上，并仅随同步请求发送给您所使用的同步服务器。',
  '应用与同步服务器之间的通信建议使用HTTPS加密，以防止数据在传输过程中被窃取。',
  '本应用不面向未满十四周岁的未成年人收集个人信息；未成年人应在监护人的同意和指导下使用。',
  '如您对本政策或您的个人信息处理有任何疑问，可以通过下方联系方式与我们联系。',
];

export const POLICY_CONTACT = '联系方式：请通过您获取本应用的发布渠道联系应用开发者';
/**
 * Fixed text, not computed, so it has to be edited by hand when a revised policy takes effect.
 */
export const POLICY_EFFECTIVE_DATE = '该隐私政策生效时间：2026年12月20日';
