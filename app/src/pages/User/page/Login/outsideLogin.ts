// Sign-in with an outside account (WeChat or Apple): the service answers with a session and whether
// the account still lacks a phone number.
import { kit } from '@/platform';
import { keepSessionId } from '@/utils/Session';
import { nav } from '@/modules';
import { CloseLoading, ShowLoading, ShowToast } from '@/utils/Interactive';
import { isSuccess, Request, type Envelope, type Fields } from '@/utils/Request';

export interface OutsideLoginData {
  sessionId?: string;
  // 1: the account has no phone number yet and must bind one.
  mobileFlag?: number | string;
}

function finish(answer: Envelope<OutsideLoginData | null>) {
  if (!isSuccess(answer)) return;
  const { sessionId, mobileFlag } = answer.data ?? {};
  if (!sessionId) {
    void ShowToast('登录失败');
    return;
  }
  keepSessionId(sessionId);
  // The bind page goes back past the login page once the number is bound.
  if (Number(mobileFlag) === 1) {
    nav('User.BindPhone', { delta: 2 }).catch(() => undefined);
  } else {
    kit.$emit('userDetail');
    void nav('back');
  }
}

export function outsideLogin(action: 'User.appWxLogin' | 'Common.appleLogin', fields: Fields): Promise<void> {
  void ShowLoading('登录中...');
  return Request<OutsideLoginData | null>(action, fields)
    .then(finish, () => undefined)
    .finally(() => {
      void CloseLoading();
    });
}
