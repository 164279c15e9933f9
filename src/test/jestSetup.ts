import asyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Native modules that have no JavaScript fallback under the test renderer.
jest.mock('@react-native-async-storage/async-storage', () => asyncStorageMock);
