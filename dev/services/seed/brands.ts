// The brand table the catalogue generator expands into series and models. Each manufacturer has its
// VIN manufacturer code (WMI); each series its two VIN descriptor letters (positions 4 and 5).

export type Power = 'oil' | 'ev' | 'hybrid';

/**
 * A seed for one series row and its models: buildCatalogue makes one model per year and trim.
 * 奥迪A4L, with neither field set, gets 3 default years times 3 trims, so 9 models, while 奥迪RS 6
 * with one trim gets 3.
 */
export interface SeriesSeed {
  /**
   * Display text only: it is copied to series_name and joined into full model names. Lookups go by
   * id or by wmi and vds, so a rename leaves the ids alone.
   */
  name: string;
  /**
   * Must be exactly two characters, since makeVin puts them straight after the WMI and a fixed
   * 4B00 follows; another length would push the year letter off position 10. The same letters may
   * recur under different WMIs (AA is used with LFV, LFM and LMG), but each pair of WMI and
   * letters has to stay unique, because firstModel in the demo data takes the first series that
   * matches both.
   */
  vds: string;
  /**
   * Left out, it counts as 'oil'. The value picks the group of trim names, and 'ev' also leaves
   * the models' emission code empty, whereas hybrids get a code by year just as oil cars do.
   */
  power?: Power;
  /** Model years; the generator's default otherwise. */
  years?: number[];
  /** Trims per year (default 3); a series with one trim gives VINs that match one model. */
  trims?: number;
}

/**
 * One manufacturer under a brand. It gets no row of its own: its fields are repeated on each of
 * its series rows.
 */
export interface MakerSeed {
  /**
   * Also the key for make_id, which is handed out from 500 at the first sight of a name, across
   * all brands. 长城汽车 under both 长城 and 哈弗 therefore shares one id, as does 奇瑞捷豹路虎 under 捷豹 and 路虎;
   * a different spelling would split them.
   */
  name: string;
  /**
   * Three characters, the start of every VIN built for the maker. It does not identify a brand by
   * itself: LSG serves 别克, 凯迪拉克 and 雪佛兰, so the descriptor letters are needed to tell their series
   * apart.
   */
  wmi: string;
  /**
   * Joint venture, domestic or imported. It is copied to make_type as a label and has no influence
   * on which models are generated.
   */
  type: '合资' | '自主' | '进口';
  /**
   * Order matters: a series' id is 2000 plus its position in the whole table, and that id modulo
   * the number of trim sets chooses its trim names. Inserting a series here renumbers all later
   * series and can change their model names.
   */
  series: SeriesSeed[];
}

/**
 * The position in the table gives the brand its id, logo path and collect_no. The third entry, 宝马,
 * has index 2, so it gets id 102, logo 102.png and collect_no 1000 - 2 * 7 = 986.
 */
export interface BrandSeed {
  name: string;
  /**
   * Stored as en_name, and also the source of the row's pinyin value, which keeps only the Latin
   * letters in lower case: 'Mercedes-Benz' becomes 'mercedesbenz'.
   */
  en: string;
  /**
   * Index letter of the Chinese name, not of the English one: 大众 (Volkswagen) is under D and 日产
   * (Nissan) under R. It is entered by hand, as nothing derives it from the name.
   */
  letter: string;
  /**
   * The brand's home country, which also becomes make_country of every series below it. A joint
   * venture such as 上汽大众 is thus listed with 德国.
   */
  country: string;
  /**
   * Walked in order, so moving a maker renumbers series and models just as moving a series does.
   */
  makers: MakerSeed[];
}

/**
 * Ids come from positions, so appending a brand at the end keeps all existing ids, while an
 * insertion or removal shifts those after it. The order is not strictly by letter (蔚来, W, follows
 * 雪佛兰, X), so do not rely on it for sorting. The demo data needs some entries as they are: 迈腾 with
 * a 2019 model and Model 3 with a 2021 one, or seeding throws; 海豚 with a single trim, for the VIN
 * that matches one model; and 朗逸 with 2014 among its years.
 */
export const BRAND_SEEDS: BrandSeed[] = [
  { name: '奥迪', en: 'Audi', letter: 'A', country: '德国', makers: [
    { name: '一汽-大众奥迪', wmi: 'LFV', type: '合资', series: [{ name: '奥迪A4L', vds: 'AA' }, { name: '奥迪A6L', vds: 'AB' }, { name: '奥迪Q5L', vds: 'AC' }] },
    { name: 'Audi Sport', wmi: 'WUA', type: '进口', series: [{ name: '奥迪RS 6', vds: 'ZZ', trims: 1 }] },
  ] },
  { name: '阿尔法·罗密欧', en: 'Alfa Romeo', letter: 'A', country: '意大利', makers: [
    { name: '阿尔法·罗密欧', wmi: 'ZAR', type: '进口', series: [{ name: 'Giulia', vds: 'FA', trims: 2 }, { name: 'Stelvio', vds: 'FB', trims: 2 }] },
  ] },
  { name: '宝马', en: 'BMW', letter: 'B', country: '德国', makers: [
    { name: '华晨宝马', wmi: 'LBV', type: '合资', series: [{ name: '宝马3系', vds: 'GA' }, { name: '宝马5系', vds: 'GB' }, { name: '宝马X3', vds: 'GC' }, { name: '宝马iX3', vds: 'GE', power: 'ev', trims: 1 }] },
    { name: '宝马(进口)', wmi: 'WBA', type: '进口', series: [{ name: '宝马X5', vds: 'JA' }, { name: '宝马7系', vds: 'JB', trims: 2 }] },
  ] },
  { name: '奔驰', en: 'Mercedes-Benz', letter: 'B', country: '德国', makers: [
    { name: '北京奔驰', wmi: 'LE4', type: '合资', series: [{ name: '奔驰C级', vds: 'ZA' }, { name: '奔驰E级', vds: 'ZB' }, { name: '奔驰GLC', vds: 'ZC' }] },
  ] },
  { name: '本田', en: 'Honda', letter: 'B', country: '日本', makers: [
    { name: '广汽本田', wmi: 'LHG', type: '合资', series: [{ name: '雅阁', vds: 'CR' }, { name: '飞度', vds: 'GK' }, { name: '冠道', vds: 'RW' }] },
    { name: '东风本田', wmi: 'LVH', type: '合资', series: [{ name: '思域', vds: 'FC' }, { name: 'CR-V', vds: 'RT' }, { name: '艾力绅', vds: 'RC', trims: 1 }] },
  ] },
  { name: '比亚迪', en: 'BYD', letter: 'B', country: '中国', makers: [
    { name: '比亚迪', wmi: 'LGX', type: '自主', series: [{ name: '汉', vds: 'CH', power: 'ev' }, { name: '秦PLUS', vds: 'CQ', power: 'hybrid' }, { name: '宋PLUS', vds: 'CS', power: 'hybrid' }, { name: '海豚', vds: 'CD', power: 'ev', trims: 1 }, { name: '唐', vds: 'CT', power: 'hybrid' }] },
  ] },
  { name: '别克', en: 'Buick', letter: 'B', country: '美国', makers: [
    { name: '上汽通用别克', wmi: 'LSG', type: '合资', series: [{ name: '英朗', vds: 'BA' }, { name: '君越', vds: 'BB' }, { name: 'GL8', vds: 'BC' }] },
  ] },
  { name: '长安', en: 'Changan', letter: 'C', country: '中国', makers: [
    { name: '长安汽车', wmi: 'LS5', type: '自主', series: [{ name: 'CS75 PLUS', vds: 'AS' }, { name: '逸动', vds: 'AE' }, { name: 'UNI-K', vds: 'AK', trims: 2 }] },
  ] },
  { name: '长城', en: 'Great Wall', letter: 'C', country: '中国', makers: [
    { name: '长城汽车', wmi: 'LGW', type: '自主', series: [{ name: '长城炮', vds: 'EP' }, { name: '坦克300', vds: 'ET', trims: 2 }] },
  ] },
  { name: '大众', en: 'Volkswagen', letter: 'D', country: '德国', makers: [
    { name: '上汽大众', wmi: 'LSV', type: '合资', series: [{ name: '朗逸', vds: 'AB', years: [2014, 2018, 2021, 2023] }, { name: '帕萨特', vds: 'AC' }, { name: '途观L', vds: 'AD' }, { name: 'ID.4 X', vds: 'AE', power: 'ev', trims: 2 }] },
    { name: '一汽-大众', wmi: 'LFW', type: '合资', series: [{ name: '速腾', vds: 'BA' }, { name: '迈腾', vds: 'BB' }, { name: '探岳', vds: 'BC' }, { name: '高尔夫', vds: 'BD' }] },
  ] },
  { name: '东风', en: 'Dongfeng', letter: 'D', country: '中国', makers: [
    { name: '东风乘用车', wmi: 'LGJ', type: '自主', series: [{ name: '奕炫', vds: 'EA', trims: 2 }] },
  ] },
  { name: '丰田', en: 'Toyota', letter: 'F', country: '日本', makers: [
    { name: '一汽丰田', wmi: 'LFM', type: '合资', series: [{ name: '卡罗拉', vds: 'AA' }, { name: '亚洲龙', vds: 'AB' }, { name: 'RAV4荣放', vds: 'AC' }] },
    { name: '广汽丰田', wmi: 'LVG', type: '合资', series: [{ name: '凯美瑞', vds: 'BA' }, { name: '雷凌', vds: 'BB' }, { name: '汉兰达', vds: 'BC' }] },
  ] },
  { name: '福特', en: 'Ford', letter: 'F', country: '美国', makers: [
    { name: '长安福特', wmi: 'LVS', type: '合资', series: [{ name: '福克斯', vds: 'HF' }, { name: '蒙迪欧', vds: 'HM' }, { name: '锐际', vds: 'HE' }] },
  ] },
  { name: '广汽传祺', en: 'Trumpchi', letter: 'G', country: '中国', makers: [
    { name: '广汽乘用车', wmi: 'LMG', type: '自主', series: [{ name: 'GS4', vds: 'AA' }, { name: 'M8', vds: 'AB', trims: 2 }] },
  ] },
  { name: '哈弗', en: 'Haval', letter: 'H', country: '中国', makers: [
    { name: '长城汽车', wmi: 'LGW', type: '自主', series: [{ name: '哈弗H6', vds: 'CC' }, { name: '哈弗大狗', vds: 'CD', trims: 2 }] },
  ] },
  { name: '红旗', en: 'Hongqi', letter: 'H', country: '中国', makers: [
    { name: '一汽红旗', wmi: 'LFP', type: '自主', series: [{ name: '红旗H5', vds: 'HA' }, { name: '红旗HS5', vds: 'HB' }, { name: '红旗E-HS9', vds: 'HE', power: 'ev', trims: 1 }] },
  ] },
  { name: '吉利汽车', en: 'Geely', letter: 'J', country: '中国', makers: [
    { name: '吉利汽车', wmi: 'L6T', type: '自主', series: [{ name: '星越L', vds: 'CA' }, { name: '帝豪', vds: 'CB' }, { name: '博越', vds: 'CC' }] },
  ] },
  { name: '捷豹', en: 'Jaguar', letter: 'J', country: '英国', makers: [
    { name: '奇瑞捷豹路虎', wmi: 'L2C', type: '合资', series: [{ name: '捷豹XFL', vds: 'JA', trims: 2 }] },
  ] },
  { name: '凯迪拉克', en: 'Cadillac', letter: 'K', country: '美国', makers: [
    { name: '上汽通用凯迪拉克', wmi: 'LSG', type: '合资', series: [{ name: '凯迪拉克CT5', vds: 'KA' }, { name: '凯迪拉克XT5', vds: 'KB' }] },
  ] },
  { name: '理想', en: 'Li Auto', letter: 'L', country: '中国', makers: [
    { name: '理想汽车', wmi: 'LW4', type: '自主', series: [{ name: '理想L7', vds: 'LA', power: 'hybrid', trims: 2 }, { name: '理想L9', vds: 'LB', power: 'hybrid', trims: 2 }] },
  ] },
  { name: '雷克萨斯', en: 'Lexus', letter: 'L', country: '日本', makers: [
    { name: '雷克萨斯', wmi: 'JTH', type: '进口', series: [{ name: '雷克萨斯ES', vds: 'BA' }, { name: '雷克萨斯RX', vds: 'BB' }] },
  ] },
  { name: '路虎', en: 'Land Rover', letter: 'L', country: '英国', makers: [
    { name: '奇瑞捷豹路虎', wmi: 'L2C', type: '合资', series: [{ name: '发现运动版', vds: 'LA', trims: 2 }] },
    { name: '路虎(进口)', wmi: 'SAL', type: '进口', series: [{ name: '揽胜', vds: 'GA', trims: 2 }] },
  ] },
  { name: '马自达', en: 'Mazda', letter: 'M', country: '日本', makers: [
    { name: '长安马自达', wmi: 'LVR', type: '合资', series: [{ name: '马自达3 昂克赛拉', vds: 'BM' }, { name: 'CX-5', vds: 'KF' }] },
  ] },
  { name: '日产', en: 'Nissan', letter: 'R', country: '日本', makers: [
    { name: '东风日产', wmi: 'LGB', type: '合资', series: [{ name: '轩逸', vds: 'GA' }, { name: '天籁', vds: 'GB' }, { name: '奇骏', vds: 'GC' }] },
  ] },
  { name: '荣威', en: 'Roewe', letter: 'R', country: '中国', makers: [
    { name: '上汽乘用车', wmi: 'LSJ', type: '自主', series: [{ name: '荣威i5', vds: 'RA' }, { name: '荣威RX5', vds: 'RB' }] },
  ] },
  { name: '特斯拉', en: 'Tesla', letter: 'T', country: '美国', makers: [
    { name: '特斯拉中国', wmi: 'LRW', type: '合资', series: [{ name: 'Model 3', vds: 'YE', power: 'ev', trims: 2 }, { name: 'Model Y', vds: 'YG', power: 'ev', trims: 2 }] },
  ] },
  { name: '沃尔沃', en: 'Volvo', letter: 'W', country: '瑞典', makers: [
    { name: '沃尔沃亚太', wmi: 'LVY', type: '合资', series: [{ name: '沃尔沃S90', vds: 'PA' }, { name: '沃尔沃XC60', vds: 'PB' }] },
  ] },
  { name: '五菱汽车', en: 'Wuling', letter: 'W', country: '中国', makers: [
    { name: '上汽通用五菱', wmi: 'LZW', type: '自主', series: [{ name: '宏光MINIEV', vds: 'AC', power: 'ev', trims: 2 }, { name: '五菱宏光', vds: 'AD' }] },
  ] },
  { name: '现代', en: 'Hyundai', letter: 'X', country: '韩国', makers: [
    { name: '北京现代', wmi: 'LBE', type: '合资', series: [{ name: '伊兰特', vds: 'LA' }, { name: '途胜L', vds: 'LB' }] },
  ] },
  { name: '雪佛兰', en: 'Chevrolet', letter: 'X', country: '美国', makers: [
    { name: '上汽通用雪佛兰', wmi: 'LSG', type: '合资', series: [{ name: '科鲁泽', vds: 'JA' }, { name: '迈锐宝XL', vds: 'JB' }] },
  ] },
  { name: '蔚来', en: 'NIO', letter: 'W', country: '中国', makers: [
    { name: '蔚来', wmi: 'LJ1', type: '自主', series: [{ name: '蔚来ES6', vds: 'EA', power: 'ev', trims: 2 }, { name: '蔚来ET5', vds: 'EB', power: 'ev', trims: 2 }] },
  ] },
  { name: '小鹏', en: 'XPeng', letter: 'X', country: '中国', makers: [
    { name: '小鹏汽车', wmi: 'L1N', type: '自主', series: [{ name: '小鹏P7', vds: 'NA', power: 'ev', trims: 2 }, { name: '小鹏G6', vds: 'NB', power: 'ev', trims: 1 }] },
  ] },
  { name: '一汽', en: 'FAW', letter: 'Y', country: '中国', makers: [
    { name: '一汽奔腾', wmi: 'LFB', type: '自主', series: [{ name: '奔腾T77', vds: 'TA', trims: 2 }] },
  ] },
  { name: '众泰', en: 'Zotye', letter: 'Z', country: '中国', makers: [
    { name: '众泰汽车', wmi: 'LJU', type: '自主', series: [{ name: 'T600', vds: 'ZA', years: [2016, 2018], trims: 2 }] },
  ] },
];
