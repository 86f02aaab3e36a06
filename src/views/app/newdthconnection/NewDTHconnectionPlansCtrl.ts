import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { ChangeTab as ChangePackagesTab, Select, serviceGroups, type DTHPackage } from '../../../common/dthplans';

/**
 * The package list: one tab per service group of the last package answer,
 * when that answer is the chosen operator's; another operator's packages are
 * never offered for this one.
 */
export function NewDTHconnectionPlansCtrl(ctx: AppContext) {
  const groups = computed(() => (ctx.DTHPlans.PlansFor === ctx.DTHOperator.ProviderKey ? serviceGroups(ctx.DTHPlans.PlansArray) : []));
  /** The selected tab, by its place; the first until another is chosen. */
  const selected = ref(0);
  const tab = computed(() => groups.value[selected.value] ?? groups.value[0] ?? null);

  /** Another tab: the packages are asked for again, without an overlay. */
  function ChangeTab(index: number): Promise<void> {
    selected.value = index;
    return ChangePackagesTab(ctx, groups.value[index]?.sub_service_name ?? '', ctx.DTHOperator.ProviderKey);
  }

  /** A package's price button: it becomes the form's package and amount. */
  function selectPackage(entry: DTHPackage): void {
    Select(ctx, entry.package_mrp, entry.package_key);
    ctx.nav.go('app.newdthconnection');
  }

  return { groups, selected, tab, ChangeTab, selectPackage };
}
