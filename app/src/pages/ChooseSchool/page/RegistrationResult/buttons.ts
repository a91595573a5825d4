/** The result page's two buttons, by the type of sign-up it confirms. */

export interface ResultButtons {
  contact: string;
  back: string;
}

const BACK = '返回';

const BY_TYPE: Record<string, ResultButtons> = {
  '-1': { contact: '联系机构', back: `${BACK}项目详情页` },
  choose_school: { contact: '联系学校', back: `${BACK}学校详情页` },
  '0': { contact: '联系机构', back: `${BACK}留学项目详情页` },
  '1': { contact: '联系机构', back: `${BACK}详情页` },
  '4': { contact: '联系机构', back: `${BACK}移民项目详情页` },
  '5': { contact: '联系机构', back: `${BACK}教育培训详情页` },
  '6': { contact: '联系机构', back: `${BACK}研游学商品详情页` },
};

/** Numeric types arrive as text and match their decimal form; "choose_school" matches exactly. */
export function resultButtons(type: string | number | null | undefined): ResultButtons {
  const key = type === undefined || type === null ? '' : String(type);
  return Object.prototype.hasOwnProperty.call(BY_TYPE, key) ? BY_TYPE[key] : { contact: '', back: BACK };
}
