// Widgets of the kit that are not built yet, so the gallery can say what it does not show.

export interface UpcomingWidget {
  /** The export name it will have in the kit. */
  name: string;
  label: string;
  about: string;
}

export const UPCOMING_WIDGETS: readonly UpcomingWidget[] = [
  {
    name: 'CarSelector',
    label: '车型选择器',
    about: '品牌、车系、车型三级底部弹层，数据来自车型库服务（GET 应答缓存 15 分钟，车系与车型列表进程内常驻）',
  },
];
