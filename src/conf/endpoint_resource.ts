/** The endpoint table: the backend's origin, the path of every endpoint, and the keys. */
export interface EndpointResource {
  readonly kAPIBaseUrl: string;
  readonly kAPISeguridadEquipo: string;
  readonly kAPISeguridadTelefono: string;
  readonly kAPISeguridadPassword: string;
  readonly kAPISeguridadPin: string;
  readonly kAPISeguridadCreaPin: string;
  readonly kAPISeguridadRut: string;
  readonly kAPISeguridadActualizacion: string;
  readonly kAPISeguridadValidaRegistro: string;
  readonly kAPISeguridadCreaCuenta: string;
  readonly kAPISeguridadRecuperaPass: string;
  readonly kAPISeguridadEliminaCuenta: string;
  readonly kAPIEstaciones: string;
  readonly kAPISeguridadReenviaSMS: string;
  readonly kAPIPatentes: string;
  readonly kAPIDatosUsuario: string;
  readonly kAPITransacciones: string;
  readonly kAPIAutorizaTransaccion: string;
  readonly kClientKey: string;
  readonly kApiKey: string;
  readonly kS3Path: string;
}
