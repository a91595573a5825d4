export { ShowLoading, CloseLoading, ShowToast, CloseToast, ShowModal, ShowConfirm, ShowActionSheet } from './feedback';
export type { ActionSheetChoice, ActionSheetOptions, ConfirmOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedback';
export { st, SetImgHost, SetStage, SetServiceType } from './display';
export type { ImgHostParts } from './display';
export { ContactCustomerService, OpenWxApp, HandleLinkType } from './links';
export type { LinkRecord, MiniProgramOptions } from './links';
