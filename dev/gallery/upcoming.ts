// Widgets of the kit that are not built yet, so the gallery can say what it does not show.

export interface UpcomingWidget {
  /** The export name it will have in the kit. */
  name: string;
  label: string;
  about: string;
}

export const UPCOMING_WIDGETS: readonly UpcomingWidget[] = [
  {
    name: 'LoadingOverlay',
    label: '加载遮罩',
    about: '长时间操作（如图片上传）时盖住页面的等待层：转圈与文字，可设是否可取消',
  },
];
