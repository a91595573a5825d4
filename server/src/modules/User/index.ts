import { accountActions } from './accountActions.js';
import { assessmentActions } from './assessmentActions.js';
import { avatarActions } from './avatarActions.js';
import { collectionActions } from './collectionActions.js';
import { signInActions } from './oauthActions.js';
import { referenceActions } from './referenceActions.js';
import { searchActions } from './searchActions.js';

/** The user's account, sign-in, avatar, collections, searches, assessments and the reference lists the forms pick from. */
export const actions = [...accountActions, ...collectionActions, ...signInActions, ...referenceActions, ...searchActions, ...assessmentActions, ...avatarActions];
