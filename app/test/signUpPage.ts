// Drives a sign-up page in tests: opens it with a route query, answers its requests by action,
// reads its rows and fills its applicant blocks.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import SignUpPicker from '@/components/sign-up-picker/SignUpPicker.vue';
import { fire } from '@test/doubles/platform';
import { lastCall, success } from '@test/doubles/request';

export interface SignUpPage {
  wrapper: VueWrapper;
  /** Answers the latest request of an action with `code` 1 and `data`. */
  answer: (action: string, data: unknown) => Promise<void>;
  /** The text of every row, by its label (the last row of a label wins). */
  rows: () => Record<string, string>;
  /** Types into the text inputs of applicant block `at`. */
  fill: (at: number, fields: { name?: string; phone?: string }) => Promise<void>;
  /** Confirms a picker (by the row label) at a position. */
  pick: (label: string, value: number | number[], block?: number) => Promise<void>;
  submit: () => Promise<void>;
}

export function openSignUpPage(page: Component, query: Record<string, string>): SignUpPage {
  const wrapper = mount(page, { attachTo: document.body });
  fire('load', query);

  const answer = async (action: string, data: unknown) => {
    lastCall(action).answer(success(data));
    await flushPromises();
  };

  const rows = () =>
    Object.fromEntries(
      wrapper.findAll('.sign-up-row').map((row) => [
        row.find('.sign-up-row__label').text(),
        row.find('.sign-up-row__content').text().replace(/\s+/g, ' ').trim(),
      ]),
    );

  const fill = async (at: number, fields: { name?: string; phone?: string }) => {
    const block = wrapper.findAll('.sign-up-applicants__block')[at];
    if (fields.name !== undefined) await block.find('input[type="text"]').setValue(fields.name);
    if (fields.phone !== undefined) await block.find('input[type="tel"]').setValue(fields.phone);
  };

  const pick = async (label: string, value: number | number[], block?: number) => {
    const scope = block === undefined ? wrapper : wrapper.findAll('.sign-up-applicants__block')[block];
    const row = scope.findAll('.sign-up-row').find((r) => r.find('.sign-up-row__label').text() === label);
    if (!row) throw new Error(`no row ${label}`);
    const picker = row.findComponent(SignUpPicker);
    picker.vm.$emit('tap');
    picker.vm.$emit('change', { detail: { value } });
    await flushPromises();
  };

  const submit = async () => {
    await wrapper.find('.sign-up-form__submit').trigger('click');
    await flushPromises();
  };

  return { wrapper, answer, rows, fill, pick, submit };
}

/** The reservation body as the service reads it. */
export function sentReservation(action: string) {
  const { fields } = lastCall(action);
  return { items: JSON.parse(String(fields.itemOrder)), order: Object.entries(fields).filter(([key]) => key !== 'itemOrder') };
}

export { success };
