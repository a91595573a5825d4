// The session store's Common namespace: the logged-in user and the chosen city, for the life of the process.
import { defineStore } from 'pinia';
import { removeStoredSession, storedUser, type UserRecord } from './stored';

export interface SelectedCity {
  primaryActive: string | number;
  secondaryActive: string | number;
  cityName: string;
}

export interface CommonState {
  Login: boolean;
  UserInfo: UserRecord;
  select_city: SelectedCity;
}

export const useCommonStore = defineStore('Common', {
  state: (): CommonState => ({
    // Only the user reload at launch may set this: a cached record proves no session.
    Login: false,
    UserInfo: storedUser(),
    select_city: { primaryActive: '', secondaryActive: '', cityName: '广州' },
  }),
  actions: {
    SaveData<K extends keyof CommonState>({ key, value }: { key: K; value: CommonState[K] }) {
      // Plain assignment: a patch would merge a new user record into the old one.
      (this as unknown as CommonState)[key] = value;
    },
    SaveLogin(flag: boolean) {
      this.Login = flag;
    },
    ResetUserInfo() {
      this.UserInfo = {};
      this.Login = false;
      removeStoredSession();
    },
  },
});
