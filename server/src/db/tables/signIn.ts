/** Outside sign-in accounts: `provider` 'weixin' or 'apple'; `subject` the provider's id of the person. */
export interface SignInTables {
  oauth_identity: {
    provider: string;
    /** WeChat's openid for this app, or Apple's `sub`. */
    subject: string;
    user_id: number;
    /** WeChat's unionid, when the provider told it. */
    union_id: string | null;
    created_at: number;
  };
}
