import type { PlateList, PlateRefusal } from '../../src/contract/plate_message';
import type { ProfileAnswer } from '../../src/contract/profile_message';
import type { AuthoriseAnswer } from '../../src/contract/transaction_messages';
import { businessAnswer } from './business_answer';

type WithNote = AuthoriseAnswer & { nota?: string };

// The @ts-expect-error lines are checked by the type check: each must fail to compile, and fails
// the type check the day it compiles.
describe('businessAnswer', () => {
  it('writes the envelope beside the keys of its answer', () => {
    expect(businessAnswer<PlateList>('OK', '', { patentes: ['BBCL23'], patentePrincipal: 'BBCL23' })).toEqual(
      {
        CodigoRespuestaNegocio: 'OK',
        DescripcionRepuestaNegocio: '',
        patentes: ['BBCL23'],
        patentePrincipal: 'BBCL23',
      },
    );
    expect(businessAnswer<PlateRefusal>('NOK', 'Patente inválida')).toEqual({
      CodigoRespuestaNegocio: 'NOK',
      DescripcionRepuestaNegocio: 'Patente inválida',
    });
    expect(businessAnswer<AuthoriseAnswer>('OK')).toEqual({
      CodigoRespuestaNegocio: 'OK',
      DescripcionRepuestaNegocio: '',
    });
    // keys that are all optional may be left out
    expect(businessAnswer<WithNote>('OK', '')).toEqual({
      CodigoRespuestaNegocio: 'OK',
      DescripcionRepuestaNegocio: '',
    });
  });

  it('does not compile without the keys its answer requires (checked by the type check)', () => {
    const cases = [
      // @ts-expect-error the plate list without its keys
      () => businessAnswer<PlateList>('OK'),
      // @ts-expect-error the plate list with a description but without its keys
      () => businessAnswer<PlateList>('OK', ''),
      // @ts-expect-error the plate list without its main plate
      () => businessAnswer<PlateList>('OK', '', { patentes: [] }),
      // @ts-expect-error the profile answer without its keys
      () => businessAnswer<ProfileAnswer>('OK', ''),
      // @ts-expect-error a refusal is no success
      () => businessAnswer<PlateRefusal>('OK', ''),
    ];
    expect(cases).toHaveLength(5);
  });
});
