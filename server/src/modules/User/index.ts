import { accountActions } from './accountActions.js';
import { collectionActions } from './collectionActions.js';
import { signInActions } from './oauthActions.js';
import { referenceActions } from './referenceActions.js';

/** The user's account, sign-in, collections and the reference lists the forms pick from. */
export const actions = [...accountActions, ...collectionActions, ...signInActions, ...referenceActions];
