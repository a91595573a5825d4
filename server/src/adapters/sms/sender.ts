/** Delivers one verification code to one mobile number; rejects when it could not be handed over. */
export interface SmsSender {
  send(message: { mobile: string; code: string; sentAt: number }): Promise<void>;
}
