/*
 * Answers the public request for one immigration program, which both the details page and the
 * sign-up form make. The handler settles on an id, loads the row, refuses a missing or withdrawn
 * program, and maps the columns to the names the client reads.
 */
import { ok, refuse, withdrawn } from '../../envelope.js';
import { defineAction } from '../action.js';
import { optionalNumber } from '../fields.js';
import { optionalRecordId } from '../Orders/fields.js';
import { programById } from './queries.js';
import { isWithdrawn } from '../published.js';

/**
 * An immigration program, as the first entry of `list`. The details page names it `id`, the sign-up
 * form `projectId`; the institution comes from the program itself.
 */
const queryProgram = defineAction<{ id?: string; projectId?: string; institutionId?: string }>({
  name: 'ImmigrationServices.queryProgram',
  method: 'GET',
  url: 'OrvaneManager/api/immigrationInstitution/queryProgram',
  auth: 'none',
  fields: { id: optionalRecordId('移民项目'), projectId: optionalRecordId('移民项目'), institutionId: optionalRecordId('移民机构') },
  async handle(input, { db }) {
    // `id` wins when both are sent, and `projectId` is consulted only if the first gives null.
    // `institutionId` is accepted but not read.
    const id = optionalNumber(input.id) ?? optionalNumber(input.projectId);
    if (id === null) throw refuse('缺少移民项目');
    const program = await programById(db, id);
    if (!program) throw refuse('移民项目不存在');
    // Existence comes first because this check needs a row. A withdrawn program gets an answer of
    // its own, distinct from an unknown id.
    if (isWithdrawn(program)) throw withdrawn('该移民项目已下架');
    return ok({
      list: [
        {
          id: program.id,
          programName: program.name,
          img: program.img,
          enroll: program.enroll,
          immigrationType: program.immigration_type,
          identityType: program.identity_type,
          immigrationBenefit: program.immigration_benefit,
          handleCycle: program.handle_cycle,
          handleCost: program.handle_cost,
          price: program.price,
          helpline: program.helpline,
          payWay: program.pay_way,
          institutionId: program.organ_id,
          agencyName: program.organ_name ?? '',
          agencyLogo: program.organ_logo ?? '',
          handleIntroduce: program.handle_introduce,
        },
      ],
    });
  },
});

export const programDetailActions = [queryProgram];
