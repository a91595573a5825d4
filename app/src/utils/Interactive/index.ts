export { ShowLoading, CloseLoading, ShowToast, CloseToast, ShowModal, ShowConfirm, ShowActionSheet } from './feedback';
export type { ActionSheetChoice, ActionSheetOptions, ConfirmOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback';
export { st, SetImgHost, SetStage, SetServiceType } from './shownValues';
export type { ImgHostParts } from './shownValues';
export { ContactCustomerService, OpenWxApp, HandleLinkType } from './links';
export type { LinkRecord, MiniProgramOptions } from './links';
export { keepMiniProgramWebAddresses, miniProgramWebAddress, miniProgramWebOrigins } from './miniProgramWeb';
export type { MiniProgramContent } from './miniProgramWeb';
