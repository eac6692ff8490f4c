/*
 * Starts the application by handing `startApp` to the initializer.
 */
import { Initializer } from './app/initializer'
import { startApp } from './app/startApp'

void Initializer.to.init(startApp)
