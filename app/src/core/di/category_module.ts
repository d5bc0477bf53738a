/*
 * Registers the category box, the service over it and the two screen state holders in the given
 * registry. The box is created asynchronously, so what depends on it is registered as asynchronous
 * too and awaits its parts in turn. The box and service are shared, while the state holders are
 * built anew for each request.
 */
import { CategoryBox } from '../../data/local/box/category_box.ts';
import { RecordStore } from '../../data/local/store/record_store.ts';
import { CategoryService } from '../../domain/services/category_service.ts';
import { AddCategoryUseCase } from '../../domain/use_cases/category/add_category_use_case.ts';
import { DeleteCategoryUseCase } from '../../domain/use_cases/category/delete_category_use_case.ts';
import { GetCategoriesUseCase } from '../../domain/use_cases/category/get_categories_use_case.ts';
import { CategoryManagementCubit } from '../../presentation/pages/category/cubit/category_management_cubit.ts';
import { CreateCategoryCubit } from '../../presentation/pages/category/cubit/create_category_cubit.ts';
import { EventBusService } from '../utils/event_bus_service.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** Category management: the ordered category lists and their editing screens. */
export function categoryModule(r: ServiceRegistry): void {
  r.registerLazySingletonAsync(CategoryBox, () => CategoryBox.create(r.get(RecordStore)));
  // Must be fetched with getAsync first: a plain get before the box is ready throws. The first
  // request also triggers the creation of the box.
  r.registerLazySingletonAsync(CategoryService, async () => {
    const service = new CategoryService(await r.getAsync(CategoryBox));
    r.get(EventBusService);
    return service;
  });
  r.registerFactoryAsync(CategoryManagementCubit, async () => {
    const cubit = new CategoryManagementCubit(
      await r.getAsync(CategoryService),
      r.get(DeleteCategoryUseCase),
    );
    r.get(EventBusService);
    return cubit;
  });
  // Can stay synchronous because it needs only use cases and not the category service.
  r.registerFactory(CreateCategoryCubit, () => {
    const cubit = new CreateCategoryCubit(r.get(AddCategoryUseCase), r.get(GetCategoriesUseCase));
    r.get(EventBusService);
    return cubit;
  });
}
