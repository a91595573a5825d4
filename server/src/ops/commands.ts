import type { OpsCommand, Run } from './command.js';
import { comments } from './comments.js';
import { help } from './help.js';
import { operator } from './operator.js';
import { refund, refunds } from './refunds.js';
import { uploads } from './uploads.js';

/** Every operator command, in the order the usage text lists them. */
export const commands: readonly OpsCommand[] = [refunds, refund, comments, operator, uploads, help(usageText)];

export function usageText(): string {
  return [
    'usage: npm run ops -w server -- <command>',
    ...commands.flatMap((command) => command.usage),
    "Uses the service's own settings (DATA_DIR or DATABASE_URL). Return the money in the merchant platform first.",
  ].join('\n');
}

/** The run the arguments name, or null when they name none or don't fit the command they name. */
export function commandFor([name, ...args]: readonly string[]): Run | null {
  return commands.find((command) => command.name === name)?.parse(args) ?? null;
}
