import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { PlateAnswer, PlateList, PlateRefusal, PlateRequest } from '../../src/contract/plate_message';
import { chileanPlate, platePairs } from '../chile/chilean_plate';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { SessionGuard } from '../security/session_guard';
import { BodyFields } from './body_fields';
import { businessAnswer } from './business_answer';

type Command = 'CREAR' | 'ELIMINAR' | 'FAVORITA';
const kCommands: readonly string[] = ['CREAR', 'ELIMINAR', 'FAVORITA'];

/** The refusal the app answers with its own text ("La patente ingresada no corresponde a taxi"). */
export const kNotATaxi = 'ERROR_patente_no_es_taxi';
export const kInvalidPlate = 'La patente ingresada no es válida';
export const kNotHisPlate = 'La patente no está registrada a su nombre';
export const kOtherDriversPlate = 'La patente ya está registrada por otro conductor';
export const alreadyHisPlate = (plate: string) =>
  `La patente ${platePairs(plate)} ya se encuentra registrada`;

const refuse = (reason: string) => businessAnswer<PlateRefusal>('NOK', reason);

function commandOf(fields: BodyFields<PlateRequest>): Command {
  const value = fields.text('tipoComando');
  if (!kCommands.includes(value)) throw errorAnswer(400, 'Comando no válido');
  return value as Command;
}

/**
 * "usuario/patente" {"patente", "tipoComando": "CREAR" | "ELIMINAR" | "FAVORITA"}: adds, deletes or
 * makes main one plate of the running session's driver, and answers his plates (in the order he
 * registered them) and his main plate ("" when none is left). A driver only ever touches plates of
 * his own account; a refusal is "NOK" with the reason for the driver.
 */
export function plateEndpoint(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const { store } = deps;

  const platesOf = (accountId: number): PlateAnswer =>
    businessAnswer<PlateList>('OK', '', {
      patentes: store.plates.list(accountId),
      patentePrincipal: store.plates.main(accountId) ?? '',
    });

  function create(accountId: number, written: string): PlateAnswer {
    const plate = chileanPlate(written);
    if (!plate) return refuse(kInvalidPlate);
    if (store.plates.has(accountId, plate)) return refuse(alreadyHisPlate(plate));
    if (!store.taxiPlates.isTaxi(plate)) return refuse(kNotATaxi);
    if (store.plates.ownerOf(plate) !== undefined) return refuse(kOtherDriversPlate);
    store.plates.add(accountId, plate);
    return platesOf(accountId);
  }

  contract.securedEndpoint(endpointPaths.kAPIPatentes, (context) => {
    const { account } = guard.session(context);
    const fields = new BodyFields<PlateRequest>(context.body);
    const written = fields.text('patente');
    const command = commandOf(fields);
    if (command === 'CREAR') return store.transaction(() => create(account.id, written));

    // Another driver's plate gets the same answer as an unknown one.
    const plate = chileanPlate(written);
    if (!plate || !store.plates.has(account.id, plate)) return refuse(kNotHisPlate);
    if (command === 'ELIMINAR') store.plates.remove(account.id, plate);
    else store.plates.setMain(account.id, plate);
    return platesOf(account.id);
  });
}
