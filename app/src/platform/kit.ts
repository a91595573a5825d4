import { showActionSheet } from './action-sheet';
import { $emit, $off, $on, $once } from './bus';
import { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback';
import { request, uploadFile } from './http';
import { chooseImage, previewImage } from './media';
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from './network';
import { login, getUserInfo } from './oauth';
import {
  getCurrentPages,
  getLaunchOptionsSync,
  hideTabBar,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './pages';
import { requestPayment } from './payment';
import { makePhoneCall } from './phone';
import { getProvider } from './providers';
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageInfo,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage';
import { getSystemInfo, getSystemInfoSync } from './system';
import { createVideoContext } from './video';

/** The phone kit's API object. */
export const kit = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getLaunchOptionsSync,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  hideTabBar,
  showTabBar,

  setStorageSync,
  getStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
  setStorage,
  getStorage,
  removeStorage,
  clearStorage,
  getStorageInfo,

  request,
  uploadFile,

  showLoading,
  hideLoading,
  showToast,
  hideToast,
  showModal,
  showActionSheet,

  getSystemInfoSync,
  getSystemInfo,
  getNetworkType,
  onNetworkStatusChange,
  offNetworkStatusChange,
  makePhoneCall,
  chooseImage,
  previewImage,
  createVideoContext,

  getProvider,
  login,
  getUserInfo,
  requestPayment,

  $on,
  $once,
  $off,
  $emit,
};
