import type { AnswerOf, DecodedOf, RequestOf, Unchecked } from './backend_message';
import type { PlateAnswer, plateMessage } from './plate_message';
import type { ProfileAnswer } from './profile_message';
import type { CheckPinAnswer } from './security_messages';
import type { AuthoriseAnswer, PollEntry, pollMessage } from './transaction_messages';

// Checked by the type check: each line marked @ts-expect-error must fail to compile, and fails the
// type check the day it compiles.
describe('the answer types', () => {
  it('take the answers as the backend gives them and nothing else', () => {
    const pin = { data: { pinToken: 'p' } } satisfies CheckPinAnswer;
    // @ts-expect-error a key spelt otherwise
    const renamed = { data: { pintoken: 'p' } } satisfies CheckPinAnswer;
    const withoutMain = {
      CodigoRespuestaNegocio: 'OK' as const,
      DescripcionRepuestaNegocio: '',
      patentes: [],
    };
    // @ts-expect-error a success without its main plate
    const missing = withoutMain satisfies PlateAnswer;
    const complete = { ...withoutMain, patentePrincipal: '' } satisfies PlateAnswer;
    const spelling = { CodigoRespuestaNegocio: 'OK' as const, DescripcionRespuestaNegocio: '' };
    // @ts-expect-error the envelope's key in correct Spanish is not the backend's
    const corrected = spelling satisfies AuthoriseAnswer;
    // @ts-expect-error a state no sale has
    const state: PollEntry['estado'] = 'CERRADA';
    expect([pin, renamed, missing, complete, corrected, state]).toHaveLength(6);
  });

  it('let the app read only keys its answer has, and send only the request it takes', () => {
    const profile: Unchecked<ProfileAnswer> = {};
    // @ts-expect-error "patente" is no key of the profile answer
    const wrongKey = profile.patente;
    // @ts-expect-error "BORRAR" is no plate command
    const request: RequestOf<typeof plateMessage> = { patente: 'BBCL23', tipoComando: 'BORRAR' };
    const poll: AnswerOf<typeof pollMessage>['JRespuesta']['transacciones'] = [];
    const decoded: DecodedOf<typeof pollMessage>['codigo'] = 'NOK';
    expect([wrongKey, request, poll, decoded]).toHaveLength(4);
  });
});
