import { Component } from '@angular/core';

@Component({ selector: 'page-miscellaneous', template: '' })
export class MiscellaneousPage {}
