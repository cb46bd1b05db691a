import type { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import type { SavePictureUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import type { Repository } from '../../../data/repository/repository';
import { Utils } from '../../../utils/utils/utils';
import type { Registration } from '../registration/registration-outcome';
import { findStoredPicture, pictureRecord } from './alert-lookups';

/**
 * The registration of an alert's evidence, from the sheet's dialog or from the device's pending evidence:
 * a lost answer is settled by the incidence detail showing the very reference sent.
 */
export function pictureRegistration(
  repository: Pick<Repository, 'putSavePictureUnitAlert' | 'getIncidenceDetail'>,
  request: SavePictureUnitAlertRequest,
): Registration<SavePictureUnitAlertResponse, true> {
  return {
    key: `${request.codEmpresa}:${request.codIncidencia}`,
    send: () => repository.putSavePictureUnitAlert(request),
    accepts: (answer) => answer.isValid && answer.content !== null,
    refusalText: (answer) => Utils.getErrorMessage(answer.exceptions) ?? null,
    // A valid answer without its text is odd, but no refusal.
    refusalIsFinal: (answer) => !answer.isValid,
    recordOf: () => pictureRecord(request),
    lookup: () => findStoredPicture(repository, request),
    sought: request.toMap(),
  };
}
