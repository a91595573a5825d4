import { EXIT_DONE, print, type OpsCommand } from './command.js';

/** `help`: the usage text of every command in the table, on standard output. */
export function help(usage: () => string): OpsCommand {
  return {
    name: 'help',
    usage: ['  help                    prints this text'],
    parse: (args) =>
      args.length > 0
        ? null
        : async () => {
            print(usage());
            return EXIT_DONE;
          },
  };
}
