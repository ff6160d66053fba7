import type { EndpointResource } from './endpoint_resource';
import { endpointPaths } from './endpoint_paths';

/**
 * The part of the table that differs between deployments; the paths are deliberately not
 * replaceable here.
 */
export interface EndpointKeys {
  kAPIBaseUrl: string;
  kClientKey: string;
  kApiKey: string;
  kS3Path: string;
}

/** The production endpoint table: the fixed paths plus the deployment values of the build. */
export class EndpointProdResource implements EndpointResource {
  readonly kAPIBaseUrl: string;
  readonly kAPISeguridadEquipo = endpointPaths.kAPISeguridadEquipo;
  readonly kAPISeguridadTelefono = endpointPaths.kAPISeguridadTelefono;
  readonly kAPISeguridadPassword = endpointPaths.kAPISeguridadPassword;
  readonly kAPISeguridadPin = endpointPaths.kAPISeguridadPin;
  readonly kAPISeguridadCreaPin = endpointPaths.kAPISeguridadCreaPin;
  readonly kAPISeguridadRut = endpointPaths.kAPISeguridadRut;
  readonly kAPISeguridadActualizacion = endpointPaths.kAPISeguridadActualizacion;
  readonly kAPISeguridadValidaRegistro = endpointPaths.kAPISeguridadValidaRegistro;
  readonly kAPISeguridadCreaCuenta = endpointPaths.kAPISeguridadCreaCuenta;
  readonly kAPISeguridadRecuperaPass = endpointPaths.kAPISeguridadRecuperaPass;
  readonly kAPISeguridadEliminaCuenta = endpointPaths.kAPISeguridadEliminaCuenta;
  readonly kAPIEstaciones = endpointPaths.kAPIEstaciones;
  readonly kAPISeguridadReenviaSMS = endpointPaths.kAPISeguridadReenviaSMS;
  readonly kAPIPatentes = endpointPaths.kAPIPatentes;
  readonly kAPIDatosUsuario = endpointPaths.kAPIDatosUsuario;
  readonly kAPITransacciones = endpointPaths.kAPITransacciones;
  readonly kAPIAutorizaTransaccion = endpointPaths.kAPIAutorizaTransaccion;
  readonly kClientKey: string;
  readonly kApiKey: string;
  readonly kS3Path: string;

  constructor(keys: EndpointKeys) {
    this.kAPIBaseUrl = keys.kAPIBaseUrl;
    this.kClientKey = keys.kClientKey;
    this.kApiKey = keys.kApiKey;
    this.kS3Path = keys.kS3Path;
  }
}
