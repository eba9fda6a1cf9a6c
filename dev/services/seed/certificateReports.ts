// The certificate module of the demo reports: a record as the certificate screen stores it, so that a
// take-over fills the screen with the earlier report's documents and photographs.

interface ReportCar {
  task_id: string;
  vin: string;
  license_car: string;
  check_fuel_type: string;
}

/** What differs between the cars of the demo reports. */
const CARS: Record<string, { engine_no: string; first_register_date: string; registration_date: string; car_body_color: number; detection_year: string }> = {
  LFWBB4B03KN001001: { engine_no: 'DKV428301', first_register_date: '2019-08-15', registration_date: '2019-06-01', car_body_color: 4, detection_year: '2025-08' },
  LRWYE4B03MN002002: { engine_no: 'TG3M21874', first_register_date: '2021-04-27', registration_date: '2021-02-18', car_body_color: 1, detection_year: '2025-04' },
};

const DEFAULT_CAR = CARS.LFWBB4B03KN001001;

/** The documents a demo report has photographed: picture type, photo group and what the page is. */
export const REPORT_PHOTOS = [
  { fileType: 4, key: 'XSZ_KEY', title: '机动车行驶证', page: '正页' },
  { fileType: 131, key: 'XSZ_KEY', title: '机动车行驶证', page: '副页' },
  { fileType: 132, key: 'DJZ_KEY', title: '机动车登记证书', page: '第一页' },
  { fileType: 133, key: 'DJZ_KEY', title: '机动车登记证书', page: '第二页' },
  { fileType: 176, key: 'JQX_KEY', title: '机动车交通事故责任强制保险单', page: '保单' },
] as const;

/** The picture-store paths of one photographed page of a report: the original and the edited copy. */
export function reportPhotoPaths(taskId: string, fileType: number): { original: string; composition: string } {
  const base = `/lumapic/demo${taskId.toLowerCase()}${fileType}`;
  return { original: `${base}o.jpg`, composition: `${base}.jpg` };
}

/** The record of a report's certificate module: every used-car section answered, the required pages photographed. */
export function certificateRecord(task: ReportCar): Record<string, unknown> {
  const car = CARS[task.vin] ?? DEFAULT_CAR;
  const electric = task.check_fuel_type === '2';
  const photo = (fileType: number, key: string) => ({
    FileType: fileType,
    pic_id: fileType,
    item_module_key: key,
    originalfilepath: reportPhotoPaths(task.task_id, fileType).original,
    compositionfilepath: reportPhotoPaths(task.task_id, fileType).composition,
    localfilepath: '',
    localoriginpath: '',
    picmark: 1,
    module_key: 'ZJSXB2B',
  });
  return {
    vin: task.vin,
    car_no: task.license_car,
    owner: 2,
    car_use_type: 1,
    engine_no: car.engine_no,
    first_register_date: car.first_register_date,
    seat_num: '5',
    detection_year: car.detection_year,
    licens_city_id: '110100',
    licens_city: '北京',
    car_body_color: car.car_body_color,
    fuel_type: electric ? 3 : 1,
    registration_date: car.registration_date,
    is_ysc: 2,
    is_inherited: 2,
    transfer_invoice: 1,
    transfer_count: 1,
    transfer_date: '2022-03-18',
    reg_id_type: 1,
    is_have_fo_assurance: 1,
    is_jq_have_com_assurance_year: '2025-09-30',
    jq_self_insurance: 1,
    qiang_assurance_type: 2,
    is_business_risks: 2,
    formalities_remark: '',
    pic: REPORT_PHOTOS.map(({ fileType, key }) => photo(fileType, key)),
    // A stored section list, which a take-over does not bring along.
    selectOptions: [{ label: '行驶证', value: 0, status: 'finish', isFinish: true }],
    ayncFlag: true,
  };
}
