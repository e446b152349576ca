/**
 * What the command line offers the features' own commands (`FeatureCommandHost`): the form of
 * the calc options, with every feature's options in place, sized as `calc` sizes it, and the
 * command's own feature loaded beside it (the right size's `solar-sizer optimize` searches that
 * form's year). A refusal is written as `calc` writes it: a usage error with status 2, a rule of
 * the form or of a feature with its Arabic message and status 3 (2 for a chosen count).
 */
import type {
  FeatureCommandHost,
  FeatureDescriptor,
  FeatureModel,
  SizedForm,
} from '../features/feature.ts';
import { calculateCase, openCalcCase, parseCalcArgs, refusalStatus } from './calc-command.ts';
import { FormRuleError, UsageError } from './io.ts';

export function featureCommandHost<M extends FeatureModel>(
  descriptor: FeatureDescriptor<M>,
  name: string,
  io: { readonly stderr: (text: string) => void },
): FeatureCommandHost<M> {
  return {
    async sizeForm(args): Promise<SizedForm<M> | { readonly status: number }> {
      let opened: Awaited<ReturnType<typeof openCalcCase>>;
      try {
        opened = await openCalcCase(parseCalcArgs(args, 'feature'), {
          warn: (line) => {
            io.stderr(`solar-sizer ${name}: ${line}\n`);
          },
        });
      } catch (error) {
        if (error instanceof UsageError) {
          io.stderr(`solar-sizer ${name}: ${error.message}\n`);
          return { status: 2 };
        }
        if (error instanceof FormRuleError) {
          io.stderr(`${error.message}\n`);
          return { status: error.status };
        }
        throw error;
      }
      try {
        const outcome = await calculateCase(opened.form, opened.features, opened.messages);
        if (!outcome.ok) {
          io.stderr(`${outcome.message}\n`);
          opened.dispose();
          return { status: refusalStatus(outcome.field) };
        }
        const model = await opened.features.set.get(descriptor).load();
        return {
          model,
          context: opened.features.set.context,
          result: outcome.result,
          dispose: () => {
            opened.dispose();
          },
        };
      } catch (error) {
        opened.dispose();
        throw error;
      }
    },
  };
}
