import { LoginRequest } from '../../../data/network/apis/zelmor/dto/user/login-request';
import { Utils } from '../../../utils/utils/utils';

/** What every login request says about the device. */
export interface DeviceFields {
  readonly uuid: string;
  readonly deviceModel: string;
  readonly version: string;
}

/** A login request with the device clock as "dd/MM/yyyy HH:mm:ss". */
export function buildLoginRequest(
  userName: string,
  credential: string,
  device: DeviceFields,
  now: Date = new Date(),
): LoginRequest {
  return new LoginRequest({
    nomUsuario: userName,
    claveUsuario: credential,
    fechaHoraMovil: Utils.newDateFormat('dd/MM/yyyy HH:mm:ss', now),
    macAddress: device.uuid,
    versionDispositivo: device.deviceModel,
    versionAplicativo: device.version,
  });
}
