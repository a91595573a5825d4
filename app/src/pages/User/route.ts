import type { RouteTable } from '@/modules';

// Auth, AuthLogin and List have no page: navigating to them reports failure.
export const routes: RouteTable = {
  BindPhone: {},
  PrivacyAgreement: {},
  MyInfo: {},
  MyReview: {},
  MyCollection: {},
  Order: {},
  CancelOrder: {},
  Search: {},
  NewsDetail: {},
  UserAgreement: {},
  Auth: {},
  Login: {},
  AuthLogin: {},
  List: {},
  CitySelection: {},
  WebViewPage: {},
  Compare: {},
};
