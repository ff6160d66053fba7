/**
 * The backend paths. Each service code keeps its own variant (_P1_PR, _P2_PR, _P3_PR): the
 * gateway routes on them, so they must stay exactly as written. Shared with the sandbox.
 */
export const endpointPaths = {
  kAPISeguridadEquipo: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/equipo',
  kAPISeguridadTelefono: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/telefono',
  kAPISeguridadPassword: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/login',
  kAPISeguridadPin: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/validapin',
  kAPISeguridadCreaPin: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/pin',
  kAPISeguridadRut: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/rut',
  kAPISeguridadActualizacion: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/registroactualizacion',
  kAPISeguridadValidaRegistro: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/validaregistro',
  kAPISeguridadCreaCuenta: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/registro',
  kAPISeguridadRecuperaPass: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/recuperacontrasena',
  kAPISeguridadEliminaCuenta: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/eliminarcuenta',
  kAPIEstaciones: '/TM1/PVRUFIL_P3_PR/pr/rutafiel/datos/estaciones',
  kAPISeguridadReenviaSMS: '/SE1/PVSEGURI_P2_PR/pr/seguridad/general/reenviacodigo',
  kAPIPatentes: '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/patente',
  kAPIDatosUsuario: '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/datos',
  kAPITransacciones: '/TM1/PVRUFIL_P2_PR/pr/rutafiel/transaccion/consultamovil',
  kAPIAutorizaTransaccion: '/TM1/PVRUFIL_P1_PR/pr/rutafiel/transaccion/autorizacionmovil',
} as const;

export type EndpointName = keyof typeof endpointPaths;
