import { Initializer } from './shared/initializer'
import { startApp } from './app/startApp'

void Initializer.to.init(startApp)
