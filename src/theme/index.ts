export { Color } from './Color';
export type { ColorName } from './Color';
export { Dimensions } from './Dimensions';
export { Font } from './Font';
export { ImagePath } from './ImagePath';
export { IPhoneXhelper } from './IPhoneXhelper';
export { Matrics, scale, wp } from './Matrics';
export type { MatricsTable } from './Matrics';
