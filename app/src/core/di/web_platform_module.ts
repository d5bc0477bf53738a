/*
 * Binds the platform keys to their browser implementations. The caller supplies an opened file
 * system, which is stored at once and captured by the services that work on files; the rest are
 * built when first asked for. Code elsewhere looks up the platform key and never names a web
 * class, and a second call on the same registry throws at its first registration.
 */
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { PlatformFileService } from '../../domain/services/platform_file_service.ts';
import { BillFileReader } from '../../domain/services/bills/bill_file_reader.ts';
import { FilePicker } from '../../platform/file_picker.ts';
import { ImageLoader } from '../../platform/image_loader.ts';
import { ImagePicker } from '../../platform/image_picker.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { PersistentStorage } from '../../platform/persistent_storage.ts';
import { NavigatorPersistentStorage } from '../../platform/web/navigator_persistent_storage.ts';
import { FileSystem, type FileSystemPort } from '../../platform/file_system.ts';
import { ShareSheet } from '../../platform/share_sheet.ts';
import { AppConfigBaseAddress } from '../../platform/web/app_config_base_address.ts';
import { FetchHttpClient } from '../../platform/web/fetch_http_client.ts';
import { FileImageLoader } from '../../platform/web/image_loader.ts';
import { WebFileOpener } from '../../platform/web/web_file_opener.ts';
import { WebFilePicker } from '../../platform/web/web_file_picker.ts';
import { WebImagePicker } from '../../platform/web/web_image_picker.ts';
import { WebCryptoSecretCipher } from '../../platform/web/web_crypto_secret_cipher.ts';
import { WebPermissions } from '../../platform/web/web_permissions.ts';
import { WebShareSheet } from '../../platform/web/web_share_sheet.ts';
import { PermissionService } from '../../services/permission_service.ts';
import { ImportReader } from '../../domain/services/import/import_batch.ts';
import { WorkerImportReader } from '../../workers/worker_import_reader.ts';
import { WorkerBillFileReader } from '../../workers/worker_bill_file_reader.ts';
import { getIt, type ServiceRegistry } from './service_registry.ts';

/**
 * The browser's device services: pictures and exported files through the private file system
 * (opened in a tab, shared or downloaded), the file chooser, permissions, and HTTP to the sync
 * server.
 */
export function registerWebPlatform(
  fileSystem: FileSystemPort,
  registry: ServiceRegistry = getIt,
): void {
  // The builders below use the `fileSystem` argument directly, so they share this instance with
  // whoever fetches it by key.
  registry.registerSingleton(FileSystem, fileSystem);
  registry.registerLazySingleton(ImagePicker, () => new WebImagePicker(fileSystem));
  registry.registerLazySingleton(ImageLoader, () => new FileImageLoader(fileSystem));
  registry.registerLazySingleton(
    PermissionService,
    () => new PermissionService(new WebPermissions()),
  );
  // The base address is looked up inside the function given to the client, so `HttpBaseAddress`
  // may be registered after this entry. `window` is likewise read only when the client is built.
  registry.registerLazySingleton(
    HttpClient,
    () => new FetchHttpClient(window, () => registry.get(HttpBaseAddress).resolve()),
  );
  registry.registerLazySingleton(HttpBaseAddress, () => new AppConfigBaseAddress());
  // `AuthService` reaches the cipher through a function, so this line may run after that service
  // has been constructed.
  registry.registerLazySingleton(SecretCipher, () => new WebCryptoSecretCipher());
  registry.registerLazySingleton(PersistentStorage, () => new NavigatorPersistentStorage());
  // The one factory here: each request gets its own picker, while the other services are shared.
  registry.registerFactory(FilePicker, () => new WebFilePicker());
  // Lazy, so whatever the worker-backed readers set up in their constructors waits until an import
  // first needs them.
  registry.registerLazySingleton(ImportReader, () => new WorkerImportReader());
  registry.registerLazySingleton(BillFileReader, () => new WorkerBillFileReader());
  registry.registerLazySingleton(ShareSheet, () => new WebShareSheet(fileSystem));
  // The opener has no key of its own and is reachable only through this service.
  registry.registerLazySingleton(
    PlatformFileService,
    () => new PlatformFileService(new WebFileOpener(fileSystem)),
  );
}
