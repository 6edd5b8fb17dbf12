/**
 * The operator of the service, as the user agreement and the privacy policy name it. The shop
 * operator fills these in before release; every page that names the operator reads them here.
 */
export const OperatorInfo = {
  product: 'VelmoraTavio',
  companyName: '（运营方公司名称）',
  address: '（运营方注册地址）',
  telephone: '（运营方联系电话）',
} as const;
