/**
 * The province and city table the profile form picks from. A profile stores the `_id`s;
 * cities point at their province through `parent` = the province's `value`.
 */
export interface Province {
  _id: string;
  value: string;
  name: string;
}

export interface City {
  _id: string;
  parent: string;
  name: string;
}

const TABLE: readonly (readonly [string, string, readonly string[]])[] = [
  ['11', '北京市', ['北京市']],
  ['12', '天津市', ['天津市']],
  ['13', '河北省', ['石家庄市', '唐山市', '保定市', '邯郸市']],
  ['14', '山西省', ['太原市', '大同市', '运城市']],
  ['15', '内蒙古自治区', ['呼和浩特市', '包头市', '赤峰市']],
  ['21', '辽宁省', ['沈阳市', '大连市', '鞍山市']],
  ['22', '吉林省', ['长春市', '吉林市', '延边朝鲜族自治州']],
  ['23', '黑龙江省', ['哈尔滨市', '齐齐哈尔市', '大庆市']],
  ['31', '上海市', ['上海市']],
  ['32', '江苏省', ['南京市', '苏州市', '无锡市', '常州市', '南通市']],
  ['33', '浙江省', ['杭州市', '宁波市', '温州市', '绍兴市', '嘉兴市']],
  ['34', '安徽省', ['合肥市', '芜湖市', '安庆市']],
  ['35', '福建省', ['福州市', '厦门市', '泉州市']],
  ['36', '江西省', ['南昌市', '赣州市', '九江市']],
  ['37', '山东省', ['济南市', '青岛市', '烟台市', '潍坊市']],
  ['41', '河南省', ['郑州市', '洛阳市', '开封市', '南阳市']],
  ['42', '湖北省', ['武汉市', '宜昌市', '襄阳市']],
  ['43', '湖南省', ['长沙市', '株洲市', '岳阳市']],
  ['44', '广东省', ['广州市', '深圳市', '佛山市', '东莞市', '珠海市']],
  ['45', '广西壮族自治区', ['南宁市', '桂林市', '柳州市']],
  ['46', '海南省', ['海口市', '三亚市']],
  ['50', '重庆市', ['重庆市']],
  ['51', '四川省', ['成都市', '绵阳市', '宜宾市']],
  ['52', '贵州省', ['贵阳市', '遵义市']],
  ['53', '云南省', ['昆明市', '大理白族自治州', '曲靖市']],
  ['54', '西藏自治区', ['拉萨市', '日喀则市']],
  ['61', '陕西省', ['西安市', '宝鸡市', '咸阳市']],
  ['62', '甘肃省', ['兰州市', '天水市']],
  ['63', '青海省', ['西宁市', '海东市']],
  ['64', '宁夏回族自治区', ['银川市', '石嘴山市']],
  ['65', '新疆维吾尔自治区', ['乌鲁木齐市', '克拉玛依市', '喀什地区']],
];

export const PROVINCES: readonly Province[] = TABLE.map(([value, name]) => ({ _id: `${value}0000`, value, name }));

export const CITIES: readonly City[] = TABLE.flatMap(([value, , cities]) =>
  cities.map((name, i) => ({ _id: `${value}${String(i + 1).padStart(2, '0')}00`, parent: value, name })),
);

/** The ids a profile stores for a province and city given by name. */
export function regionIds(provinceName: string, cityName: string): { province: string; city: string } {
  const province = PROVINCES.find((p) => p.name === provinceName);
  const city = province && CITIES.find((c) => c.parent === province.value && c.name === cityName);
  if (!province || !city) throw new Error(`unknown region ${provinceName}/${cityName}`);
  return { province: province._id, city: city._id };
}
