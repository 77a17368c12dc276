import { PageViewModelScope } from '../../view_model/page_view_model_scope';
import { JoinCompanyViewModel } from '../../view_model/team/join_company_view_model';
import { TeamViewModel } from '../../view_model/team/team_view_model';

import { JoinCompanyView } from './join_company_view';
import { TeamView } from './team_view';

// Each opening brings a view model of its own, so nothing of an earlier visit or user shows.

export function TeamPage() {
  return (
    <PageViewModelScope type={TeamViewModel} create={() => new TeamViewModel()}>
      <TeamView />
    </PageViewModelScope>
  );
}

export function JoinCompanyPage() {
  return (
    <PageViewModelScope type={JoinCompanyViewModel} create={() => new JoinCompanyViewModel()}>
      <JoinCompanyView />
    </PageViewModelScope>
  );
}
