import { ApiService } from '../services/api_service';

/** "Doctors · ArvelCare Wellness Clinic": the screen's title, then the clinic's name. */
export function pageTitle(title: string | undefined): string {
  const clinic = ApiService.instance.clinicInfo.clinicName;
  return title ? `${title} · ${clinic}` : clinic;
}
