/** Refusals shared by the steps that create an account or move one to a new phone. */
export const accountMessages = {
  rutTaken: 'Ya existe una cuenta para este RUT',
  phoneTaken: 'Este teléfono ya está asociado a una cuenta',
  unknownRut: 'No existe una cuenta para este RUT',
} as const;
