import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { ImageLoader } from '../../platform/image_loader.ts';
import { ImagePicker } from '../../platform/image_picker.ts';
import type { FileSystemPort } from '../../platform/file_system.ts';
import { AppConfigBaseAddress } from '../../platform/web/app_config_base_address.ts';
import { FetchHttpClient } from '../../platform/web/fetch_http_client.ts';
import { FileImageLoader } from '../../platform/web/image_loader.ts';
import { WebImagePicker } from '../../platform/web/web_image_picker.ts';
import { WebPermissions } from '../../platform/web/web_permissions.ts';
import { PermissionService } from '../../services/permission_service.ts';
import { getIt, type ServiceRegistry } from './service_registry.ts';

/**
 * The browser's device services: pictures through the private file system, permissions, and
 * HTTP to the sync server.
 */
export function registerWebPlatform(
  fileSystem: FileSystemPort,
  registry: ServiceRegistry = getIt,
): void {
  registry.registerLazySingleton(ImagePicker, () => new WebImagePicker(fileSystem));
  registry.registerLazySingleton(ImageLoader, () => new FileImageLoader(fileSystem));
  registry.registerLazySingleton(
    PermissionService,
    () => new PermissionService(new WebPermissions()),
  );
  registry.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  registry.registerLazySingleton(HttpBaseAddress, () => new AppConfigBaseAddress());
}
